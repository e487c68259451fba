import { Injectable } from '@angular/core';

type Handler = (data?: unknown) => void;

/** The app-wide event bus: screens publish and subscribe by topic name. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, Set<Handler>>();

  /** Subscribes to a topic; returns the function that ends the subscription. */
  subscribe(topic: string, handler: Handler): () => void {
    let handlers = this.topics.get(topic);
    if (!handlers) this.topics.set(topic, (handlers = new Set()));
    handlers.add(handler);
    return () => handlers.delete(handler);
  }

  publish(topic: string, data?: unknown): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(data);
  }
}
