import logo from '../../images/logo.svg';
import './banner.css';

// A notice on the web: a banner at the top that opens its screen when tapped, or fades by itself.
const SHOWN_MS = 7000;
const FADE_MS = 400;

function host(): HTMLElement {
  let element = document.getElementById('dd-push-banners');
  if (!element) {
    element = document.createElement('div');
    element.id = 'dd-push-banners';
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', 'Notices');
    element.setAttribute('aria-live', 'polite');
    document.body.append(element);
  }
  return element;
}

export function showBanner(title: string, body: string, onTap: () => void): void {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'dd-push-banner';

  const icon = document.createElement('img');
  icon.src = logo;
  icon.alt = '';
  icon.width = 36;
  icon.height = 36;
  const words = document.createElement('span');
  words.className = 'dd-push-banner-words';
  const heading = document.createElement('strong');
  heading.textContent = title;
  const line = document.createElement('span');
  line.textContent = body;
  words.append(heading, line);
  banner.append(icon, words);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    clearTimeout(timer);
    banner.remove();
  };
  const fade = () => {
    banner.classList.add('dd-push-banner-leaving');
    timer = setTimeout(remove, FADE_MS);
  };
  const wait = () => {
    clearTimeout(timer);
    banner.classList.remove('dd-push-banner-leaving');
    timer = setTimeout(fade, SHOWN_MS);
  };
  // A finger resting on the banner, or the keyboard's focus on it, keeps it.
  let pointed = false;
  const hold = () => {
    clearTimeout(timer);
    banner.classList.remove('dd-push-banner-leaving');
  };
  const release = () => {
    if (!pointed && document.activeElement !== banner) wait();
  };
  banner.addEventListener('pointerenter', () => ((pointed = true), hold()));
  banner.addEventListener('pointerleave', () => ((pointed = false), release()));
  banner.addEventListener('focus', hold);
  banner.addEventListener('blur', release);
  banner.addEventListener('click', () => {
    remove();
    onTap();
  });

  host().prepend(banner);
  wait();
}

/** Takes every banner down at once: their notices were for a dealer who has left. */
export function clearBanners(): void {
  document.getElementById('dd-push-banners')?.replaceChildren();
}
