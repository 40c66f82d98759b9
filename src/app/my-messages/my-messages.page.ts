import { Component } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { ClassroomClient, messagesQuery } from '../core/api/classroom-client';
import { ClassMembership, ClassMessage } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { rowViewsOf } from '../core/list-screen';
import { CountingPage } from '../core/screens/counting-page';
import { messageRow } from './message-list';

const REPORTS = ScreenReports.MyMessagesPage;

/** The teachers' messages to all of the student's classes, read-only. */
@Component({
  selector: 'app-my-messages',
  templateUrl: './my-messages.page.html',
  styleUrls: ['./my-messages.page.scss'],
  standalone: false,
})
export class MyMessagesPage extends CountingPage {
  classes: ClassMembership[] = [];
  messageList: ClassMessage[] = [];
  apicall = false;
  protected readonly rowsOf = rowViewsOf(messageRow);

  constructor(
    private readonly api: ApiService,
    private readonly classroom: ClassroomClient,
  ) {
    super(api, REPORTS.page);
  }

  protected override OnPageInit(): void {
    this.api.LogEvent(REPORTS.screenView);
    const studentId = this.api.UserInfo?._id;
    if (this.api.LoggedIn && typeof studentId === 'string') this.GetClassforstudent(studentId);
  }

  /** The student's classes, then the messages of all of them in one request. */
  GetClassforstudent(studentId: string): void {
    this.classroom.classesOf(studentId).subscribe({
      next: (classes) => {
        this.classes = classes;
        this.GetAllMessages(messagesQuery(classes));
      },
      error: (err: unknown) => console.log(err),
    });
  }

  /** @param query "array=<id>&array=<id>…", or '' for no classes */
  GetAllMessages(query: string): void {
    // Without a class there is nothing to ask for: the list is known to be empty.
    if (query === '') {
      this.messageList = [];
      this.apicall = true;
      return;
    }
    this.classroom.messages(query).subscribe({
      next: (messages) => {
        this.messageList = messages;
        this.apicall = true;
      },
      error: (err: unknown) => console.log(err),
    });
  }
}
