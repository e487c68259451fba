import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController } from '../../shell/alert-controller';

/**
 * The alerts of a refused address: one per field, each over the one before, its sub-title the
 * server's messages as markup. The markup comes from the server, so it goes through Angular's
 * sanitiser first; Ionic's own markup templates stay off, and the sanitised markup is put into the
 * rendered sub-title.
 */
@Injectable({ providedIn: 'root' })
export class AddressRefusalAlerts {
  private readonly alerts = inject(AlertController);
  private readonly sanitizer = inject(DomSanitizer);

  /** Sanitised markup of one field's messages ("" when nothing safe is left). */
  markup(messages: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, messages) ?? '';
  }

  /** Opens one alert per text, without waiting for any to close. */
  async show(messages: readonly string[]): Promise<void> {
    for (const text of messages) {
      const markup = this.markup(text);
      // A blank sub-title makes Ionic draw the element that the markup then fills.
      const alert = await this.alerts.create({ subHeader: ' ', buttons: ['موافق'], cssClass: 'blv-refusal' });
      const title = alert.querySelector('.alert-sub-title');
      if (title) {
        title.innerHTML = markup;
        // A refusal message has nowhere to send the shopper: a link in it never replaces the app.
        title.addEventListener('click', (event) => {
          if (event.target instanceof Element && event.target.closest('a[href]')) event.preventDefault();
        });
      }
      await alert.present();
    }
  }
}
