import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { document } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { ApiService } from '../core/api/api.service';
import { ScreenReports } from '../core/api/reports';
import { CountingPage } from '../core/screens/counting-page';
import { SystemBrowser } from '../core/platform/system-browser';
import { documentAddress, INSTRUCTION_SECTIONS } from './instruction-documents';

/** "Robot Support": the robots' instruction documents, opened in the system browser. */
@Component({
  selector: 'app-instructions',
  templateUrl: './instructions.page.html',
  styleUrls: ['./instructions.page.scss'],
  standalone: false,
})
export class InstructionsPage extends CountingPage {
  readonly sections = INSTRUCTION_SECTIONS;

  constructor(
    api: ApiService,
    private readonly browser: SystemBrowser,
  ) {
    super(api, ScreenReports.InstructionsPage.page);
    addIcons({ document });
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
