// React bindings: views that rebuild on their controller's update ids and on observable values.
import { type ReactNode, useCallback, useEffect, useReducer, useSyncExternalStore } from 'react';
import type { GetxController } from './controller.ts';
import { type Rx, trackReads } from './rx.ts';

const idSeparator = '\u0000';

/**
 * Re-renders the calling view when `controller` announces one of `ids`
 * (with no ids: only on `update()` without ids). Returns the controller.
 */
export function useGetBuilder<T extends GetxController>(controller: T, ids?: readonly string[]): T {
  const idKey = ids?.join(idSeparator);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.listen(onChange, idKey === undefined ? undefined : idKey.split(idSeparator)),
    [controller, idKey],
  );
  const revision = useCallback(
    () => controller.revision(idKey === undefined ? undefined : idKey.split(idSeparator)),
    [controller, idKey],
  );
  useSyncExternalStore(subscribe, revision, revision);
  return controller;
}

export interface GetBuilderProps<T extends GetxController> {
  readonly controller: T;
  /** The update id this view listens to. */
  readonly id?: string;
  /** Several update ids. */
  readonly ids?: readonly string[];
  readonly builder: (controller: T) => ReactNode;
}

/** A view rebuilt by its controller's update ids. */
export function GetBuilder<T extends GetxController>({
  controller,
  id,
  ids,
  builder,
}: GetBuilderProps<T>): ReactNode {
  const all = id === undefined ? ids : [id, ...(ids ?? [])];
  useGetBuilder(controller, all);
  return builder(controller);
}

/** The current value of `rx`; the view re-renders when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const revision = useCallback(() => rx.revision, [rx]);
  useSyncExternalStore(rx.subscribe, revision, revision);
  return rx.peek();
}

/** Rebuilds `children` whenever an observable value it read changes. */
export function Obx({ children }: { readonly children: () => ReactNode }): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const { result, reads } = trackReads(children);
  // What this render read, at which revisions; the effect of this render subscribes to it.
  const observed = new Map([...reads].map((rx) => [rx, rx.revision]));
  useEffect(() => {
    const offs = [...observed.keys()].map((rx) => rx.subscribe(rerender));
    // A change between the render and this subscription still rebuilds.
    if ([...observed].some(([rx, revision]) => rx.revision !== revision)) rerender();
    return () => {
      for (const off of offs) off();
    };
  });
  return result;
}
