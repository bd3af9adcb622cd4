import type { Controller } from './controller';

type Ctor<T> = abstract new (...args: any[]) => T;

/** Anything that can own controllers: a route under construction. */
export interface ControllerOwner {
  own(cls: Function, tag: string, instance: Controller): void;
}

export class NotRegisteredError extends Error {
  constructor(name: string, tag: string) {
    super(`${name}${tag ? `#${tag}` : ''} 未注册`);
    this.name = 'NotRegisteredError';
  }
}

const entries = new Map<Function, Map<string, Controller>>();
const owners = new Map<Controller, ControllerOwner>();
let currentOwner: ControllerOwner | null = null;

/**
 * Process-wide registry of controllers, one per class and tag. Putting a
 * second controller of a registered class and tag hands back the registered
 * one and drops the new one without initialising it.
 */
export const Registry = {
  put<T extends Controller>(controller: T, tag = ''): T {
    const cls = controller.constructor;
    let byTag = entries.get(cls);
    const existing = byTag?.get(tag);
    if (existing) return existing as T;
    if (!byTag) {
      byTag = new Map();
      entries.set(cls, byTag);
    }
    byTag.set(tag, controller);
    if (currentOwner) {
      currentOwner.own(cls, tag, controller);
      owners.set(controller, currentOwner);
    }
    controller.onInit();
    // "after the first frame": the route's view is mounted in the same turn
    setTimeout(() => {
      if (!controller.isClosed && Registry.isRegisteredInstance(controller)) controller.onReady();
    }, 0);
    return controller;
  },

  find<T extends Controller>(cls: Ctor<T>, tag = ''): T {
    const found = entries.get(cls)?.get(tag);
    if (!found) throw new NotRegisteredError(cls.name, tag);
    return found as T;
  },

  maybeFind<T extends Controller>(cls: Ctor<T>, tag = ''): T | undefined {
    return entries.get(cls)?.get(tag) as T | undefined;
  },

  isRegistered(cls: Ctor<Controller>, tag = ''): boolean {
    return entries.get(cls)?.has(tag) ?? false;
  },

  isRegisteredInstance(controller: Controller): boolean {
    for (const byTag of entries.get(controller.constructor)?.values() ?? []) {
      if (byTag === controller) return true;
    }
    return false;
  },

  /** Removes and closes the registered controller; true when there was one. */
  delete(cls: Ctor<Controller>, tag = ''): boolean {
    const byTag = entries.get(cls);
    const found = byTag?.get(tag);
    if (!byTag || !found) return false;
    byTag.delete(tag);
    if (byTag.size === 0) entries.delete(cls);
    owners.delete(found);
    found._close();
    return true;
  },

  /** Deletes `instance` only if it is still the registered one. */
  release(cls: Function, tag: string, instance: Controller): void {
    if (entries.get(cls)?.get(tag) === instance) Registry.delete(cls as Ctor<Controller>, tag);
  },

  ownerOf(controller: Controller): ControllerOwner | undefined {
    return owners.get(controller);
  },

  /** Runs `build` with `owner` taking every controller put meanwhile. */
  withOwner<T>(owner: ControllerOwner | null, build: () => T): T {
    const saved = currentOwner;
    currentOwner = owner;
    try {
      return build();
    } finally {
      currentOwner = saved;
    }
  },

  get currentOwner(): ControllerOwner | null {
    return currentOwner;
  },

  /** Test helper: closes and forgets every controller. */
  reset(): void {
    for (const [cls, byTag] of [...entries]) {
      for (const tag of [...byTag.keys()]) Registry.delete(cls as Ctor<Controller>, tag);
    }
    owners.clear();
    currentOwner = null;
  },
};

let tagSeq = 0;
/** A tag of its own for pages that can be open more than once. */
export function nextTag(prefix = 'p'): string {
  tagSeq += 1;
  return `${prefix}${tagSeq}`;
}
