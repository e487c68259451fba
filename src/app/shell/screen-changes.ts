import { Injectable } from '@angular/core';

/**
 * Told each time the navigation stack is about to show another screen. Shared pieces that must not
 * outlive a screen (loading indicators) listen here; the navigation service tells it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenChanges {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` before every screen change; the returned function stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stack is about to change. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
