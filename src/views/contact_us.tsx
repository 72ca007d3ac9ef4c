// The contact screen: the support desk's e-mail address, telephone number and SMS number, each
// opened in the device's own app.
import { State, StatefulWidget, debugPrint } from '../toolkit';
import { canLaunch, launch } from '../platform/url_launcher';
import { getDeviceInfo } from '../platform/device_info';
import { settings } from '../settings';
import { Icon } from './widgets/icons';
import type { IconName } from './widgets/icons';
import { TitleBar } from './widgets/title_bar';
import contactPicture from '../assets/contact.svg';
import './shell.css';
import './widgets/widgets.css';

/** The telephone link: iOS dials only the digits, other platforms take the number as shown. */
export function phoneLink(number: string, platform: 'Android' | 'iOS'): string {
  return `tel:${platform === 'iOS' ? number.replace(/\s+/g, '') : number}`;
}

export function emailLink(address: string): string {
  return `mailto:${address}?subject=&body=`;
}

export function smsLink(number: string): string {
  return `sms:${number}`;
}

/** Opens the link outside the app, or fails with "Could not launch " and the link. */
async function openOutside(link: string): Promise<void> {
  if (!(await canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await launch(link);
}

export class ContactUsScreen extends StatefulWidget {
  override createState(): ContactUsScreenState {
    return new ContactUsScreenState();
  }
}

export class ContactUsScreenState extends State<ContactUsScreen> {
  launchEmail(link: string): Promise<void> {
    return openOutside(link);
  }

  launchPhoneCall(link: string): Promise<void> {
    return openOutside(link);
  }

  launchSms(link: string): Promise<void> {
    return openOutside(link);
  }

  // A link no app can open reaches no screen; the log keeps the reason.
  private tap(open: () => Promise<void>): void {
    open().catch((e: unknown) => debugPrint(e instanceof Error ? e.message : String(e)));
  }

  private card(icon: IconName, text: string, onTap: () => void) {
    return (
      <button type="button" className="row-button contact-card" onClick={onTap}>
        <Icon name={icon} color="var(--app-primary)" />
        <span className="contact-card-text">{text}</span>
      </button>
    );
  }

  override build() {
    return (
      <div className="pushed-page">
        <TitleBar title="Contact Us" />
        <div className="contact-body">
          <h2 className="contact-heading">
            Have a question? Found a bug?
            <br />
            {" We'd Love to hear from you"}
          </h2>
          <img className="contact-picture" src={contactPicture} alt="" />
          <div className="contact-cards">
            {this.card('email', settings.supportEmail, () => this.tap(() => this.launchEmail(emailLink(settings.supportEmail))))}
            {this.card('phone', settings.supportPhone, () =>
              this.tap(async () => this.launchPhoneCall(phoneLink(settings.supportPhone, (await getDeviceInfo()).platform))),
            )}
            {this.card('sms', settings.supportSmsPhone, () => this.tap(() => this.launchSms(smsLink(settings.supportSmsPhone))))}
          </div>
        </div>
      </div>
    );
  }
}
