import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../shell/navigation.service';

/** How long the intro stays before the home screen replaces it. */
export const INTRO_DURATION_MS = 3000;

/** The copy of the intro's picture that index.html draws before the app's code has run. */
export const FIRST_PAINT_ID = 'first-paint';

/** The first screen: the brand's animation, then the home screen. No header, no controls. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  template: `
    <ion-content [scrollY]="false">
      <div class="intro">
        <img src="assets/intro.gif" alt="بلفوست" width="320" height="320" fetchpriority="high" />
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #ffffff;
    }
    .intro {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    /* The same place and size as index.html's copy (#first-paint), so the hand-over does not show. */
    img {
      width: 62vw;
      max-width: 320px;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage implements OnInit, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => void this.navigation.setRoot('HomePage'), INTRO_DURATION_MS);
  }

  /** Once this screen's own picture is drawn, the copy from index.html above it goes. */
  ionViewDidEnter(): void {
    const picture = this.host.nativeElement.querySelector('img');
    const decoded = picture?.decode ? picture.decode().catch(() => undefined) : Promise.resolve();
    void decoded.then(() => requestAnimationFrame(() => this.removeFirstPaint()));
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.removeFirstPaint();
  }

  private removeFirstPaint(): void {
    this.document.getElementById(FIRST_PAINT_ID)?.remove();
  }
}
