// Controllers registered by class and tag, owned by the route that was being built or shown.
import { afterFrame, runStep } from './scheduler.ts';
import { type ControllerType, type GetxController, classOf, typeNameOf } from './controller.ts';
import { createLogger } from '../log/index.ts';

const logger = createLogger('registry');

/** The controllers that belong to one route (or dialog) and close with it. */
export class ControllerScope {
  readonly controllers: GetxController[] = [];
  #mounted: boolean;
  #pendingReady: GetxController[] = [];

  /** A scope that waits for its view's first frame before the controllers' `onReady`. */
  constructor(waitForFrame: boolean) {
    this.#mounted = !waitForFrame;
  }

  adopt(controller: GetxController): void {
    this.controllers.push(controller);
  }

  scheduleReady(controller: GetxController): void {
    if (this.#mounted) afterFrame(() => readyNow(controller));
    else this.#pendingReady.push(controller);
  }

  /** The first frame of the scope's view has been drawn. */
  markMounted(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    const pending = this.#pendingReady;
    this.#pendingReady = [];
    for (const c of pending) readyNow(c);
  }

  /** Takes the scope's controllers out of the registry without closing them. */
  detach(): DetachedControllers {
    const taken: [string, Registration][] = [];
    for (const c of this.controllers) {
      const key = keyOf(c);
      const reg = key === undefined ? undefined : registrations.get(key);
      if (key !== undefined && reg?.instance === c) {
        registrations.delete(key);
        taken.push([key, reg]);
      }
    }
    return {
      restore: () => {
        for (const [key, reg] of taken) if (!registrations.has(key)) registrations.set(key, reg);
      },
      close: () => {
        for (const [, reg] of [...taken].reverse()) closeNow(reg.instance);
      },
    };
  }

  /** Closes and unregisters the scope's controllers, the newest first. */
  closeAll(): void {
    this.detach().close();
  }
}

export interface DetachedControllers {
  /** Puts the controllers back (the change that detached them was abandoned). */
  restore(): void;
  /** Closes them, the newest first. */
  close(): void;
}

interface Registration {
  readonly instance: GetxController;
  readonly permanent: boolean;
  readonly key: string;
}

const registrations = new Map<string, Registration>();
const keys = new WeakMap<GetxController, string>();
let building: ControllerScope[] = [];
let currentOwner: () => ControllerScope | undefined = () => undefined;

function keyFor(type: ControllerType<GetxController>, tag: string | undefined): string {
  return tag === undefined ? typeNameOf(type) : `${typeNameOf(type)}#${tag}`;
}

function keyOf(controller: GetxController): string | undefined {
  return keys.get(controller);
}

function readyNow(controller: GetxController): void {
  if (controller.phase !== 'started') return;
  controller.markPhase('ready');
  runStep(`${nameOf(controller)}.onReady`, () => controller.onReady());
}

function closeNow(controller: GetxController): void {
  if (controller.isClosed) return;
  controller.markPhase('closed');
  keys.delete(controller);
  try {
    runStep(`${nameOf(controller)}.onClose`, () => controller.onClose());
  } catch (error) {
    logger.error(`[get] ${nameOf(controller)}.onClose failed`, error);
  }
}

function nameOf(controller: GetxController): string {
  return classOf(controller).typeName;
}

/** Runs `build` with `scope` as the owner of every controller put meanwhile. */
export function buildIn<T>(scope: ControllerScope, build: () => T): T {
  building = [...building, scope];
  try {
    return build();
  } finally {
    building = building.slice(0, -1);
  }
}

/**
 * Called while a page builds: a function that runs a later build in that page's scope (outside
 * a build, the top route's), so the controllers it puts belong to the same route.
 */
export function buildLaterHere(): <T>(build: () => T) => T {
  const scope = building.at(-1) ?? currentOwner();
  return (build) => (scope ? buildIn(scope, build) : build());
}

/** Tells the registry which scope owns a controller put outside any build (the top route). */
export function setCurrentOwner(owner: () => ControllerScope | undefined): void {
  currentOwner = owner;
}

export interface PutOptions {
  readonly tag?: string;
  /** A permanent controller belongs to no route and lives for the run. */
  readonly permanent?: boolean;
}

export function put<T extends GetxController>(instance: T, options: PutOptions = {}): T {
  const type = classOf(instance);
  const key = keyFor(type, options.tag);
  const existing = registrations.get(key);
  if (existing) return existing.instance as T;
  if (instance.phase !== 'created') {
    throw new Error(`${type.typeName} was already started; put a new instance`);
  }
  const permanent = options.permanent === true;
  registrations.set(key, { instance, permanent, key });
  keys.set(instance, key);
  const owner = permanent ? undefined : (building.at(-1) ?? currentOwner());
  instance.markPhase('started');
  try {
    runStep(`${type.typeName}.onInit`, () => instance.onInit());
  } catch (error) {
    registrations.delete(key);
    keys.delete(instance);
    instance.markPhase('closed');
    throw error;
  }
  if (owner) {
    owner.adopt(instance);
    owner.scheduleReady(instance);
  } else {
    afterFrame(() => readyNow(instance));
  }
  return instance;
}

export function find<T extends GetxController>(type: ControllerType<T>, tag?: string): T {
  const reg = registrations.get(keyFor(type, tag));
  if (!reg) {
    const tagged = tag === undefined ? '' : ` with tag "${tag}"`;
    throw new Error(`${type.typeName}${tagged} is not registered; put it before finding it`);
  }
  if (!Object.prototype.isPrototypeOf.call(type.prototype, reg.instance)) {
    throw new Error(`the controller registered as ${type.typeName} is not a ${type.name}`);
  }
  return reg.instance as T;
}

/**
 * The controller registered without a tag whose class declares `typeName`, or none: for code
 * that may not import the class itself. The class of what it finds is checked.
 */
export function findByTypeName<T extends GetxController>(typeName: string): T | undefined {
  const reg = registrations.get(typeName);
  if (!reg) return undefined;
  if (classOf(reg.instance).typeName !== typeName) {
    throw new Error(`the controller registered as ${typeName} is a ${nameOf(reg.instance)}`);
  }
  return reg.instance as T;
}

export function isRegistered(type: ControllerType<GetxController>, tag?: string): boolean {
  return registrations.has(keyFor(type, tag));
}

export interface DeleteOptions {
  readonly tag?: string;
  /** Needed to remove a permanent controller. */
  readonly force?: boolean;
}

/** Closes and unregisters a controller; false when none is registered (or it is permanent). */
export function remove(type: ControllerType<GetxController>, options: DeleteOptions = {}): boolean {
  const key = keyFor(type, options.tag);
  const reg = registrations.get(key);
  if (!reg) return false;
  if (reg.permanent && options.force !== true) {
    logger.warn(`[get] ${key} is permanent; delete it with force`);
    return false;
  }
  registrations.delete(key);
  closeNow(reg.instance);
  return true;
}

/** Closes every registered controller, permanent ones too (the newest first). */
export function removeAll(): void {
  const all = [...registrations.values()].reverse();
  registrations.clear();
  for (const reg of all) closeNow(reg.instance);
}
