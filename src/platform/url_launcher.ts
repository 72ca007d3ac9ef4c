// Opening links outside the app: telephone, SMS, e-mail and web pages.

const launchable = /^(?:tel|sms|mailto|https?):/i;
const webLink = /^https?:/i;

const launched: string[] = [];

export async function canLaunch(url: string): Promise<boolean> {
  return launchable.test(url);
}

/** Web links open in a new tab (without access back to this page); the others go to the system's handler. */
export async function launch(url: string): Promise<boolean> {
  if (!(await canLaunch(url))) return false;
  launched.push(url);
  if (typeof window === 'undefined') return true;
  if (webLink.test(url)) window.open(url, '_blank', 'noopener');
  else window.location.href = url;
  return true;
}

/** The addresses launched in this run, oldest first (for tests). */
export function launchedUrls(): readonly string[] {
  return launched;
}

export function clearLaunchedUrls(): void {
  launched.length = 0;
}
