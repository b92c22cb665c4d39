import { NavController } from '@ionic/angular/nav-controller';
import { ROOT_PAGE_URLS } from '../foundation/navigation';

/** Back from a pushed settings page to the screen beneath it; to the tab page when there is nothing to pop. */
export async function backFromPushedPage(nav: NavController): Promise<void> {
  if (await nav.pop()) return;
  await nav.navigateBack(ROOT_PAGE_URLS.tabs);
}
