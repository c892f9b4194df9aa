/*
 * Tests the multimedia library through the rendered app, with canned replies for its three
 * collections. The tests choose collection and year tabs, then check the months and entries shown,
 * the number of requests sent, and how videos and documents open. Most of them share the AV reply,
 * whose entries cover a video file, an embedded player and an address that must not be played.
 * Simulated back presses, pulls and load errors cover what a plain click cannot reach.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import {
  act,
  currentScreen,
  refresherOfCurrentScreen,
  renderApp,
  screen,
  waitFor,
} from '../../../../tests/helpers/app';
import { replies } from '../../../../tests/helpers/service';
import { VIDEO_FAILED } from './VideoViewer';

/**
 * Builds a video entry whose files are named after it: "Dispatch yard" gets
 * "/media/company/Dispatch yard.webm". A second argument replaces only the video address. There is
 * no alt or captions, so a test that needs them adds them.
 */
const video = (name: string, path = `/media/company/${name}.webm`) => ({
  name,
  date: '18-11-2025',
  image_path: `/media/company/${name}.svg`,
  video_path: path,
});

/**
 * Two years with different months, so a change of year is visible in the sections. Quality lab has
 * a player page instead of a file, and Welcome has a script address that must leave its button
 * disabled. The object is shared, so tests spread it into a new one instead of altering it.
 */
const AV = {
  corporate_av_year_list: ['2025', '2024'],
  corporate_av: [
    {
      year: '2025',
      month_data: [
        { month: 'November', data: [video('Plant safety'), video('Dispatch yard')] },
        { month: 'July', data: [video('Quality lab', 'https://player.example/embed/42')] },
      ],
    },
    {
      year: '2024',
      month_data: [{ month: 'March', data: [video('Welcome', 'javascript:alert(1)')] }],
    },
  ],
};

/**
 * The key names both properties of the reply: "oravi" gives oravi_year_list and oravi. The entry's
 * name also forms its PDF path.
 */
const documents = (key: 'oravi' | 'brouchures', name: string) => ({
  [`${key}_year_list`]: ['2025'],
  [key]: [
    {
      year: '2025',
      month_data: [{ month: 'September', data: [{ name, path: `/media/company/${name}.pdf` }] }],
    },
  ],
});

/**
 * Month headers in document order with their open state. The state is the attribute's text, so
 * expectations compare with 'true' and 'false' as strings.
 */
const sections = () =>
  [
    ...currentScreen().querySelectorAll('[role="tabpanel"]:not([hidden]) .dd-collapsible-header'),
  ].map((h) => ({
    month: h.textContent,
    open: h.getAttribute('aria-expanded'),
  }));

/**
 * Finds exactly one tab or throws. A string must equal the whole accessible name, while a pattern
 * may match part of it.
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });

/** Lets go of a pull on the current screen, as the refresher tells its listeners. */
async function pull() {
  const refresher = await refresherOfCurrentScreen();
  await act(async () => {
    // The listener expects a complete function in the event detail, as Ionic's refresher supplies;
    // here it does nothing. The surrounding act lets the resulting updates settle before the test
    // goes on.
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

describe('the multimedia library', () => {
  it('opens on the induction videos: first year chosen, its months open in reply order', async () => {
    const { service } = await renderApp({ open: 'multimedia', replies: { 'multimedia/': AV } });
    await screen.findByText('Plant safety');
    // Collection tabs and year tabs share the tab role; the three collections come first in the
    // document, so the slice leaves the years out.
    const collections = screen.getAllByRole('tab').slice(0, 3);
    expect(collections.map((t) => t.textContent)).toEqual([
      'Corporate Induction AV',
      'Oravi',
      'Brochure',
    ]);
    // The longest caption is split over two line elements, yet its text and accessible name still
    // read as one.
    expect(collections[0]!.querySelectorAll('.dd-collection-line')).toHaveLength(2);
    expect(tab('Corporate Induction AV')).toHaveAttribute('aria-selected', 'true');
    expect(tab('2025')).toHaveAttribute('aria-selected', 'true');
    expect(tab('2024')).toHaveAttribute('aria-selected', 'false');
    expect(sections()).toEqual([
      { month: 'November', open: 'true' },
      { month: 'July', open: 'true' },
    ]);
    expect(screen.getByText('Dispatch yard')).toBeVisible();
    // The request carries no fields, so its body is empty.
    expect(service.sent('multimedia/')[0]?.body).toBe('');
    // The other collections are not fetched in advance; Oravi is asked for when its tab is tapped.
    expect(service.sent('oravi/')).toHaveLength(0);

    fireEvent.click(tab('2024'));
    // Read straight after the click: both years came in the one reply, so changing year waits for
    // nothing.
    expect(sections()).toEqual([{ month: 'March', open: 'true' }]);
    // A video address that is not a web address cannot be played.
    expect(screen.getByRole('button', { name: 'Play Welcome' })).toBeDisabled();
  });

  it('plays a video file in its own viewer and closes back to the library as left', async () => {
    await renderApp({ open: 'multimedia', replies: { 'multimedia/': AV } });
    await screen.findByText('Plant safety');
    // Closes one month before playing, so that the last check can tell a library left as it was
    // from one rebuilt with every month open.
    fireEvent.click(screen.getByText('July'));
    fireEvent.click(screen.getByRole('button', { name: 'Play Dispatch yard' }));

    const viewer = screen.getByRole('dialog', { name: 'Dispatch yard' });
    expect(within(viewer).getByText('Dispatch yard')).toBeVisible();
    const player = viewer.querySelector('video');
    // Reads the attribute as written; the src property would give the address resolved against the
    // page.
    expect(player?.getAttribute('src')).toBe('/media/company/Dispatch yard.webm');
    expect(player).toHaveAttribute('controls');
    expect(viewer.querySelector('iframe')).toBeNull();

    fireEvent.click(within(viewer).getByRole('button', { name: 'Close video' }));
    expect(screen.queryByRole('dialog', { name: 'Dispatch yard' })).toBeNull();
    expect(sections()).toEqual([
      { month: 'November', open: 'true' },
      { month: 'July', open: 'false' },
    ]);
  });

  it('words a thumbnail and captions a video where the service gives them, and not otherwise', async () => {
    const described = {
      ...video('Plant safety'),
      alt: 'A worker in a helmet at the mill',
      captions: '/media/company/safety.vtt',
    };
    // Replaces the records but keeps both years of AV in the list; the test stays on 2025, the
    // first tab.
    const reply = {
      ...AV,
      corporate_av: [
        {
          year: '2025',
          month_data: [{ month: 'November', data: [described, video('Dispatch yard')] }],
        },
      ],
    };
    await renderApp({ open: 'multimedia', replies: { 'multimedia/': reply } });
    expect(await screen.findByRole('img', { name: described.alt })).toBeInTheDocument();
    // Starts from the name and climbs to its row, because an image with an empty alt has no name
    // to be found by.
    const dispatch = screen.getByText('Dispatch yard').closest('li')!;
    expect(dispatch.querySelector('img')).toHaveAttribute('alt', '');

    fireEvent.click(screen.getByRole('button', { name: 'Play Plant safety' }));
    const track = screen.getByRole('dialog').querySelector('video track');
    expect(track).toHaveAttribute('kind', 'captions');
    expect(track).toHaveAttribute('src', '/media/company/safety.vtt');
    expect(track).toHaveAttribute('srclang', 'en');
    fireEvent.click(screen.getByRole('button', { name: 'Close video' }));

    fireEvent.click(screen.getByRole('button', { name: 'Play Dispatch yard' }));
    expect(screen.getByRole('dialog').querySelector('video')).not.toBeNull();
    // Shows that the captions of the video played before do not carry over to one without any.
    expect(screen.getByRole('dialog').querySelector('track')).toBeNull();
  });

  it('embeds a player address in a sandboxed frame', async () => {
    await renderApp({ open: 'multimedia', replies: { 'multimedia/': AV } });
    fireEvent.click(await screen.findByRole('button', { name: 'Play Quality lab' }));
    const frame = screen.getByRole('dialog', { name: 'Quality lab' }).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://player.example/embed/42');
    // Compared as one string, so an added permission, a missing one or a changed order fails the
    // test.
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-presentation allow-same-origin',
    );
    expect(frame).toHaveAttribute('allowfullscreen');
    // Sent to the document, not to the dialog, so the viewer must close wherever the focus is.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Quality lab' })).toBeNull();
  });

  it('closes the viewer at the back key and stays in the library', async () => {
    // Starts on another page so that the library has one below it; the second back press needs
    // somewhere to go.
    const { phone } = await renderApp({
      open: 'faq',
      replies: { 'faq/': { data: [] }, 'multimedia/': AV },
    });
    await act(async () => Navigator.load('multimedia'));
    fireEvent.click(await screen.findByRole('button', { name: 'Play Plant safety' }));
    expect(screen.getByRole('dialog', { name: 'Plant safety' })).toBeVisible();
    // The open viewer uses up this press, so the page stays multimedia; only the next press moves
    // through the history.
    act(() => phone.pressBack());
    expect(screen.queryByRole('dialog', { name: 'Plant safety' })).toBeNull();
    expect(Navigator.current?.page).toBe('multimedia');
    act(() => phone.pressBack());
    expect(Navigator.current?.page).toBe('faq');
  });

  it('asks again at every tap on Oravi or Brochure and opens documents outside the app', async () => {
    const { service, phone } = await renderApp({
      open: 'multimedia',
      replies: {
        'multimedia/': AV,
        'oravi/': documents('oravi', 'Oravi September'),
        'brouchures/': replies(
          documents('brouchures', 'TMT Bars'),
          documents('brouchures', 'Cement range'),
        ),
      },
    });
    await screen.findByText('Plant safety');
    // Leaves the first collection on its second year, to see later whether that choice survives a
    // visit to the others.
    fireEvent.click(tab('2024'));
    fireEvent.click(tab('Brochure'));
    expect(await screen.findByText('TMT Bars')).toBeVisible();
    // The tab is already selected, yet the tap asks again and the second reply replaces the first.
    fireEvent.click(tab('Brochure'));
    expect(await screen.findByText('Cement range')).toBeVisible();
    expect(service.sent('brouchures/')).toHaveLength(2);

    fireEvent.click(tab('Oravi'));
    expect(await screen.findByText('Oravi September')).toBeVisible();
    expect(tab('Oravi')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'View Oravi September' }));
    // The phone helper records each document handed over for opening, which shows that the path
    // went to the platform.
    expect(phone.done.documents).toEqual(['/media/company/Oravi September.pdf']);
    expect(service.sent('oravi/')).toHaveLength(1);

    fireEvent.click(tab(/Corporate/));
    // The year chosen before is still selected, so the first collection was kept and not started
    // afresh.
    expect(tab('2024')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Welcome')).toBeVisible();
    // Coming back to the first collection sends nothing, unlike a repeated tap on Brochure.
    expect(service.sent('multimedia/')).toHaveLength(1);
  });

  // The year list has 2025 and 2024 but the only record is for 2024. Pairing tabs with records by
  // position would put Welcome under 2025; pairing by year leaves 2025 empty.
  it('shows under a year tab only the entries of that year', async () => {
    await renderApp({
      open: 'multimedia',
      replies: {
        'multimedia/': {
          corporate_av_year_list: ['2025', '2024'],
          corporate_av: [
            { year: '2024', month_data: [{ month: 'March', data: [video('Welcome')] }] },
          ],
        },
      },
    });
    expect(await screen.findByText('Not Found Corporate Induction AV')).toBeVisible();
    // The tabs stay although the chosen year has nothing, so the dealer can still move to 2024.
    expect(tab('2025')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(sections()).toEqual([]);

    fireEvent.click(tab('2024'));
    expect(screen.getByText('Welcome')).toBeVisible();
    expect(sections()).toEqual([{ month: 'March', open: 'true' }]);
    expect(screen.queryByText('Not Found Corporate Induction AV')).toBeNull();
  });

  it('asks again at a pull for the collection shown, which stays selected', async () => {
    const { service } = await renderApp({
      open: 'multimedia',
      replies: {
        'multimedia/': AV,
        'oravi/': replies(
          documents('oravi', 'Oravi September'),
          documents('oravi', 'Oravi October'),
        ),
      },
    });
    await screen.findByText('Plant safety');
    fireEvent.click(tab('Oravi'));
    expect(await screen.findByText('Oravi September')).toBeVisible();

    // Only the collection on show is fetched again: Oravi reaches two requests while multimedia
    // stays at one.
    await pull();
    expect(await screen.findByText('Oravi October')).toBeVisible();
    expect(tab('Oravi')).toHaveAttribute('aria-selected', 'true');
    expect(service.sent('oravi/')).toHaveLength(2);
    expect(service.sent('multimedia/')).toHaveLength(1);
  });

  it('says so in the viewer when a video cannot be played, and plain thumbnails keep their place', async () => {
    await renderApp({ open: 'multimedia', replies: { 'multimedia/': AV } });
    await screen.findByText('Plant safety');
    const thumbnail = currentScreen().querySelector('img.dd-media-thumb');
    // Fires the load error by hand, since what matters is how the row reacts and not a real
    // download.
    fireEvent.error(thumbnail!);
    const first = currentScreen().querySelector('.dd-media-row');
    expect(first?.querySelector('img')).toBeNull();
    expect(first?.querySelector('.dd-media-thumb')).toHaveClass('dd-picture-missing');

    fireEvent.click(screen.getByRole('button', { name: 'Play Plant safety' }));
    const viewer = screen.getByRole('dialog', { name: 'Plant safety' });
    // A failed video is replaced by the alert, but the viewer stays open until it is closed by its
    // own button.
    fireEvent.error(viewer.querySelector('video')!);
    expect(within(viewer).getByRole('alert')).toHaveTextContent(VIDEO_FAILED);
    expect(viewer.querySelector('video')).toBeNull();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close video' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not open a document address of another scheme', async () => {
    const { phone } = await renderApp({
      open: 'multimedia',
      replies: {
        'multimedia/': AV,
        'oravi/': {
          oravi_year_list: ['2025'],
          oravi: [
            {
              year: '2025',
              month_data: [{ month: 'May', data: [{ name: 'Bad', path: 'file:///sdcard/x.pdf' }] }],
            },
          ],
        },
      },
    });
    await screen.findByText('Plant safety');
    fireEvent.click(tab('Oravi'));
    const view = await screen.findByRole('button', { name: 'View Bad' });
    // The entry is still listed by name; only its button is out of use.
    expect(view).toBeDisabled();
    // Clicks all the same, to show that nothing reaches the phone even when the button is pressed.
    fireEvent.click(view);
    expect(phone.done.documents).toEqual([]);
  });

  // Each row gives the path, the tab, the reply and the line expected. The induction videos word
  // the two cases differently: "Corporate Induction AV Not Found" without years, "Not Found
  // Corporate Induction AV" with years but no entries. Oravi and Brochure use one line for both.
  it.each([
    [
      'multimedia/',
      'Corporate Induction AV',
      { corporate_av_year_list: [], corporate_av: [] },
      'Corporate Induction AV Not Found',
    ],
    [
      'multimedia/',
      'Corporate Induction AV',
      { corporate_av_year_list: ['2025'], corporate_av: [] },
      'Not Found Corporate Induction AV',
    ],
    ['oravi/', 'Oravi', { oravi_year_list: ['2025'], oravi: [] }, 'Not Found Oravi Data'],
    ['oravi/', 'Oravi', { oravi_year_list: [], oravi: [] }, 'Not Found Oravi Data'],
    [
      'brouchures/',
      'Brochure',
      { brouchures_year_list: [], brouchures: [] },
      'Not Found Brochure Data',
    ],
    [
      'brouchures/',
      'Brochure',
      { brouchures_year_list: ['2024'], brouchures: [] },
      'Not Found Brochure Data',
    ],
    // Without its year list a collection has no tabs to show.
    [
      'multimedia/',
      'Corporate Induction AV',
      { corporate_av: AV.corporate_av },
      'Corporate Induction AV Not Found',
    ],
    ['oravi/', 'Oravi', { oravi: documents('oravi', 'x').oravi }, 'Not Found Oravi Data'],
    ['brouchures/', 'Brochure', { brouchures: [] }, 'Not Found Brochure Data'],
  ])(
    'a %s reply without years or entries in "%s" writes its line',
    async (path, caption, reply, line) => {
      // The computed key comes last, so for the multimedia path the row's reply takes the place of
      // AV; for the others AV still fills the opening collection.
      const { messages } = await renderApp({
        open: 'multimedia',
        replies: { 'multimedia/': AV, [path]: reply },
      });
      // The screen opens on the induction videos, so another collection has to be tapped before
      // its reply is fetched.
      if (path !== 'multimedia/') {
        await screen.findByText('Plant safety');
        fireEvent.click(tab(caption));
      }
      expect(await screen.findByText(line)).toBeVisible();
      // Role queries skip hidden elements, so year tabs of a collection that is hidden do not
      // count here. The pattern matches names of exactly four digits and leaves the collection
      // tabs alone.
      await waitFor(() =>
        expect(screen.queryAllByRole('tab', { name: /^\d{4}$/ })).toHaveLength(0),
      );
      // An empty collection is told on the page only, with no message on top.
      expect(messages).toEqual([]);
    },
  );
});
