import { JsonObject, type JsonValue } from '../../../utils/exact-json';
import type { FieldDeclaration, FieldsOf } from './json-field';

type Registration = {
  readonly type: abstract new () => JsonConvert;
  from(entity: JsonConvert, json: JsonObject): JsonConvert;
  to(entity: JsonConvert): JsonObject;
};

// The registry module imports every entity, each of which builds on this base: it hands its list over when it
// loads, so this module needs none of them. Each registered type's prototype holds its entry, which an entity then
// finds in one property read (a Map lookup by constructor per entity was a good part of reading a page).
const REGISTRATION = Symbol('registration');
let installed: readonly Registration[] = [];

type Registered = { [REGISTRATION]?: Registration };

export function installJsonConvertRegistry(registrations: readonly Registration[]): void {
  for (const { type } of installed) delete (type.prototype as Registered)[REGISTRATION];
  for (const registration of registrations) {
    const prototype = registration.type.prototype as Registered;
    // The first registration of a type wins, as when the list is searched in order.
    if (!Object.prototype.hasOwnProperty.call(prototype, REGISTRATION)) {
      Object.defineProperty(prototype, REGISTRATION, { value: registration, configurable: true });
    }
  }
  installed = registrations;
}

function registrationOf(entity: JsonConvert): Registration | undefined {
  const registration = (entity as Registered)[REGISTRATION];
  // A subclass inherits its base's entry but is not the registered type.
  return registration?.type === entity.constructor ? registration : undefined;
}

/** Base of every entity record: conversion dispatched on the entity's exact type. */
export abstract class JsonConvert {
  /** Fills this entity from a JSON object and returns it; an unregistered type is returned unchanged. */
  fromJson(json: JsonValue): this {
    const registration = registrationOf(this);
    if (registration === undefined) return this;
    if (!(json instanceof JsonObject)) throw new Error(`${this.constructor.name} must be read from a JSON object`);
    return registration.from(this, json) as this;
  }

  /** A new JSON object written from this entity. */
  toJson(): JsonObject {
    const registration = registrationOf(this);
    if (registration === undefined) throw new Error(`${this.constructor.name} is not a registered JSON type`);
    return registration.to(this);
  }
}

/** The base class of an entity whose record type follows from its declaration of fields `D`. */
export function entityOf<D extends FieldDeclaration>(): abstract new () => JsonConvert & FieldsOf<D> {
  return JsonConvert as abstract new () => JsonConvert & FieldsOf<D>;
}

/** The registry entry of one type, with its pair of conversion functions. */
export function registration<E extends JsonConvert>(
  type: abstract new () => E,
  from: (entity: E, json: JsonObject) => E,
  to: (entity: E) => JsonObject,
): Registration {
  return { type, from: from as Registration['from'], to: to as Registration['to'] };
}
