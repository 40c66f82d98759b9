/*
 * Shows the fixed instruction sections, opens a chosen document in the system browser and times
 * the visit. The enter and leave hooks drive one `ScreenTime`, created in the constructor under
 * this screen's report name. Opening a document does not touch that timing.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { document } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { ApiService } from '../core/api/api.service';
import { ScreenReports } from '../core/api/reports';
import { Page } from '../core/page';
import { SystemBrowser } from '../core/platform/system-browser';
import { ScreenTime } from '../core/screen-time';
import { documentAddress, INSTRUCTION_SECTIONS } from './instruction-documents';

/** "Robot Support": the robots' instruction documents, opened in the system browser. */
@Component({
  selector: 'app-instructions',
  templateUrl: './instructions.page.html',
  styleUrls: ['./instructions.page.scss'],
  standalone: false,
})
export class InstructionsPage extends Page {
  readonly sections = INSTRUCTION_SECTIONS;
  readonly duration: ScreenTime;

  constructor(
    api: ApiService,
    private readonly browser: SystemBrowser,
  ) {
    super();
    // Registers the icon under the name 'document' for `ion-icon`. The import hides the browser's
    // global `document` throughout this file.
    addIcons({ document });
    this.duration = new ScreenTime(api, ScreenReports.InstructionsPage.page);
  }

  protected override OnPageEnter(): void {
    this.duration.enter();
  }

  protected override OnPageLeave(): void {
    this.duration.leave();
  }

  /** Opens the document outside the app; what the browser makes of it is not read. */
  OpenPDF(name: string): void {
    // For 'QuibGripper' the address is the base address followed by 'QuibGripper.pdf'. The catch
    // keeps a failed open from becoming an unhandled rejection.
    this.browser
      .open(documentAddress(environment.documentsUrl, name))
      .catch((err: unknown) => console.log(err));
  }
}
