import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The side menu's controller, straight from @ionic/core: Ionic's Angular wrapper
 * (`@ionic/angular/menu-controller`) reaches it through `@ionic/angular/common`, whose barrel brings
 * Angular's router and Ionic's Angular navigation layer along.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  open(menuId?: string): Promise<boolean> {
    return menuController.open(menuId);
  }
  close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }
  isOpen(menuId?: string): Promise<boolean> {
    return menuController.isOpen(menuId);
  }
  isAnimating(): Promise<boolean> {
    return menuController.isAnimating();
  }
  get(menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.get(menuId);
  }
}
