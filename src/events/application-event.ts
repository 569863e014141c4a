import { EventBus } from './event-bus';

/** Holder of the application event bus, created by start-up. */
export class ApplicationEvent {
  static event: EventBus = new EventBus();
}
