import { menuController } from '@ionic/core/components';
import { type PhoneBackParts, phoneBackSteps } from './back-rule';

/** The toolkit's back button event: each listener registers what it would do, with its priority. */
type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}>;

/**
 * The phone's back button. The toolkit turns each press into an `ionBackButton` event and runs the
 * handler registered with the highest priority; each step of the rule (see `phoneBackSteps`) hands
 * the press on to the next one when it has nothing to do.
 */
export function followHardwareBack(
  parts: Omit<PhoneBackParts, 'menu'> & Partial<Pick<PhoneBackParts, 'menu'>>,
  doc: Document = document,
): void {
  const steps = phoneBackSteps({ menu: menuController, ...parts }, doc);
  doc.addEventListener('ionBackButton', (event) => {
    for (const step of steps) {
      (event as BackButtonEvent).detail.register(step.priority, async (next) => {
        if (!(await step.run())) next();
      });
    }
  });
}
