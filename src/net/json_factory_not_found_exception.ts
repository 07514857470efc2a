/** A JSON object was to be decoded into a type that the type table does not hold. */
export class JsonFactoryNotFoundException extends Error {
  constructor() {
    super();
    this.name = 'JsonFactoryNotFoundException';
  }
}
