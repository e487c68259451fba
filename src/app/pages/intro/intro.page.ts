import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../shell/navigation.service';

/** How long the intro stays before the home screen replaces it. */
export const INTRO_DURATION_MS = 3000;

/** The first screen: the brand's animation, then the home screen. No header, no controls. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  template: `
    <ion-content [scrollY]="false">
      <div class="intro">
        <img src="assets/intro.gif" alt="بلفوست" width="240" height="240" />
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
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => void this.navigation.setRoot('HomePage'), INTRO_DURATION_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
