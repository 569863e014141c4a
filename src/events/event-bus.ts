type Listener<T> = (event: T) => void;
// Event classes are told apart by their constructor.
export type EventType<T> = abstract new (...args: never[]) => T;

export type Subscription = { cancel(): void };

export type EventSource<T> = { listen(listener: Listener<T>): Subscription };

type Entry = { type: EventType<unknown>; listener: Listener<unknown>; active: boolean };

// Each receiver in its own guard: one that throws must not keep the event from the others.
function deliver(entry: Entry, event: object): void {
  try {
    entry.listener(event);
  } catch (error) {
    console.log('event listener failed: ' + String(error));
  }
}

/**
 * A broadcast channel. `fire` returns at once; listeners run later, in the
 * order they subscribed, and only those subscribed at the moment of firing.
 */
export class EventBus {
  private entries: Entry[] = [];

  fire(event: object): void {
    const receivers = this.entries.filter((entry) => event instanceof entry.type);
    if (receivers.length === 0) return;
    // A promise job rather than a timer: delivery stays asynchronous without
    // depending on (possibly faked) timers.
    void Promise.resolve().then(() => {
      for (const entry of receivers) if (entry.active) deliver(entry, event);
    });
  }

  on<T>(type: EventType<T>): EventSource<T> {
    return {
      listen: (listener) => {
        const entry: Entry = { type, listener: listener as Listener<unknown>, active: true };
        this.entries.push(entry);
        return {
          cancel: () => {
            entry.active = false;
            this.entries = this.entries.filter((other) => other !== entry);
          },
        };
      },
    };
  }
}
