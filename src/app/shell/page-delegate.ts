import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** Ionic's page lifecycle events; each calls the screen's method of the same name, when it has one. */
export const PAGE_LIFECYCLE = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

interface AttachedPage {
  readonly ref: ComponentRef<unknown>;
  readonly unbind: () => void;
}

/**
 * Creates the Angular screens that `ion-nav` and `ion-modal` show. It does what Ionic's own Angular
 * delegate does for our screens, without Ionic's Angular navigation layer (and the router it brings)
 * in the first load: each member of the parameter record is set as the screen's input of the same
 * name, the very object the caller passed, before the screen's first change detection.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly attached = new WeakMap<HTMLElement, AttachedPage>();
  private readonly appRef: ApplicationRef;

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
  ) {
    this.appRef = environmentInjector.get(ApplicationRef);
  }

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown> | null,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add(...(cssClasses ?? []));
    const unbind = bindLifecycle(ref, element);
    container.appendChild(element);
    this.appRef.attachView(ref.hostView);
    // Zoneless: nothing else runs the first pass, and the screen's init hooks must come before the
    // container's first lifecycle event.
    ref.changeDetectorRef.detectChanges();
    this.attached.set(element, { ref, unbind });
    return element;
  }

  async removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    const page = this.attached.get(element);
    if (!page) return;
    this.attached.delete(element);
    page.unbind();
    page.ref.destroy();
  }
}

function bindLifecycle(ref: ComponentRef<unknown>, element: HTMLElement): () => void {
  const instance = ref.instance as Partial<Record<string, (detail: unknown) => void>>;
  const unbinds = PAGE_LIFECYCLE.filter((name) => typeof instance[name] === 'function').map((name) => {
    const handler = (event: Event) => {
      instance[name]!((event as CustomEvent).detail);
      // The events come from the web component: tell zoneless Angular that the screen may have changed.
      ref.changeDetectorRef.markForCheck();
    };
    element.addEventListener(name, handler);
    return () => element.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}
