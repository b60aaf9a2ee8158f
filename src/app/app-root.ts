import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SideMenu } from './side-menu/side-menu';
import { OutdatedPage } from './components/outdated-page/outdated-page';
import { DatabaseService } from './services/book/database.service';
import { MenuCounts } from './start-up/menu-counts';
import { StartUpService } from './start-up/start-up.service';

/** The side menu and the area in which the current screen is shown; start-up runs as it is created. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenu, OutdatedPage],
  templateUrl: './app-root.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  protected readonly counts = inject(MenuCounts);
  protected readonly outdated = inject(DatabaseService).outdated;

  constructor() {
    inject(StartUpService).start();
  }
}
