/*
 * Keeps the side menu's entries, the login state and the greeting in step with the stored user
 * record and the server's params. Constructing the page asks for the params and, without waiting
 * for them, builds the full list; the answer then starts another build, full or reduced. Each
 * build reads the store asynchronously, so two can overlap, and a pair of counters settles which
 * result stays.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountsClient } from '../api/accounts-client';
import { ApiService } from '../api/api.service';
import { emptyRecord, Params } from '../api/records';
import { Page } from '../screens/page';
import { DeviceStore } from '../platform/device-store';
import { firstName, MenuEntry, menuEntries, PROVISIONAL_MENU } from './menu-entries';

/** The side menu and the outlet of the menu's child screens. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.scss'],
  standalone: false,
})
export class MenuPage extends Page {
  Params: Params = emptyRecord<Params>();
  pages: MenuEntry[] = PROVISIONAL_MENU;
  /**
   * Stays undefined until the first store read succeeds; the greeting treats undefined like false.
   */
  login: boolean | undefined;
  name = '';

  private buildsStarted = 0;
  private latestApplied = 0;

  constructor(
    public api: ApiService,
    private readonly store: DeviceStore,
    private readonly accounts: AccountsClient,
    private readonly nav: NavController,
  ) {
    super();
    this.GetParams();
    this.SetMenu();
  }

  get greeting(): string {
    return this.login === true ? 'Hello ' + this.name : 'Hello there';
  }

  GetParams(): void {
    this.accounts.params().subscribe({
      next: (params) => {
        this.Params = params;
        this.api.Params = this.Params;
        if (this.Params.QuibClass === 'show') this.SetMenu();
        else this.SetMenuHide();
      },
      // On failure the menu keeps what the constructor's build gave it.
      error: (err: unknown) => console.log(err),
    });
  }

  SetMenu(): void {
    this.build(true);
  }

  SetMenuHide(): void {
    this.build(false);
  }

  Router(entry: MenuEntry): void {
    // This tests the service's own login flag, not this page's `login`, which only reflects the
    // last applied build.
    if (entry.title === 'Curriculum' && !this.api.LoggedIn) {
      void this.api.Alert('Please Login', '');
      return;
    }
    void this.nav.navigateForward(entry.url);
  }

  /** Builds the list from the stored record; the build started last wins. */
  private build(fullList: boolean): void {
    // Numbered before the read, so numbers follow start order. If build 2 is applied first, build
    // 1 arrives with 1 < 2 and is dropped; if build 1 comes first, both apply and 2 overwrites it.
    const build = ++this.buildsStarted;
    this.store.get('UserInfo').then(
      (record) => {
        if (build < this.latestApplied) return;
        this.latestApplied = build;
        if (record) {
          this.login = true;
          this.name = firstName(record.Name);
        } else {
          this.login = false;
        }
        this.pages = menuEntries(this.login, fullList);
      },
      (err: unknown) => console.log(err),
    );
  }
}
