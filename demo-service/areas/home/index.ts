import type { Area, ServiceContext } from '../../area';
import { field, publicRoute } from '../../form';
import {
  insertNotification,
  notificationRoutes,
  NOTIFICATIONS_SCHEMA,
  type NotificationSeed,
} from './notifications';
import { seedLargeNotifications } from './large';
import { relayRoutes } from './relay';
import { searchRoutes } from './search';

/** The home carousel's pictures, served by the service itself under /media/home/. */
// Pictures of words: each goes with the words it shows, for those who cannot see it.
const BANNERS = [
  {
    picture: 'home/banner-tmt.svg',
    alt: 'New grade: Fe 550D TMT Bars. Higher strength, better bendability. 8 mm to 32 mm, in stock.',
  },
  {
    picture: 'home/banner-cement.svg',
    alt: 'Monsoon ready: OPC 53 Grade Cement. Fast setting for slabs and columns. Dispatch within 48 hours.',
  },
  {
    picture: 'home/banner-track.svg',
    alt: 'Dealer Desk: track every dispatch. Truck, transporter and delivery status from order to your godown.',
  },
];

// Ramesh Kulkarni's events, about the orders area's shared records.
const RAMESH = '100234';
export const SEEDED_NOTIFICATIONS: readonly NotificationSeed[] = [
  { category: 'order', identifier: '0000087512', date: '2026-09-14', status: 0, notified: 2 },
  {
    category: 'invoice',
    identifier: '001000005120',
    date: '2026-09-20 11:05:00',
    status: 0,
    notified: 2,
  },
  {
    category: 'money_receipt',
    identifier: '0000451200',
    date: '2026-10-05',
    status: 1,
    notified: 1,
  },
  {
    category: 'order',
    identifier: '0000088330',
    date: '2026-11-18 09:40:00',
    status: 0,
    notified: 1,
  },
  { category: 'order', identifier: '0000088331', date: '2026-11-25', status: 0, notified: 1 },
  {
    category: 'invoice',
    identifier: '001000006357',
    date: '2026-11-28 16:20:00',
    status: 0,
    notified: 1,
  },
  { category: 'invoice', identifier: '001000006358', date: '2026-12-02', status: 0, notified: 2 },
  {
    category: 'truck_details',
    identifier: '8000123456',
    date: '2026-12-03 08:15:00',
    status: 0,
    notified: 2,
  },
  {
    category: 'truck_details',
    identifier: '8000123456',
    date: '2026-12-05 17:30:00',
    status: 1,
    notified: 1,
  },
].map((entry) => ({ ...entry, customer_code: RAMESH }) as NotificationSeed);

export const homeArea: Area = {
  name: 'home',
  schema: `
    CREATE TABLE banners (
      pk INTEGER PRIMARY KEY,
      featured_image TEXT NOT NULL,
      alt TEXT,
      position INTEGER NOT NULL
    );
    ${NOTIFICATIONS_SCHEMA}`,

  seed(context: ServiceContext, scenario) {
    // The banners are the producer's, shown to every dealer; the events belong to one.
    const banner = context.db.prepare(
      'INSERT INTO banners (featured_image, alt, position) VALUES (?, ?, ?)',
    );
    BANNERS.forEach(({ picture, alt }, position) => banner.run(picture, alt, position));
    if (scenario === 'standard') {
      for (const entry of SEEDED_NOTIFICATIONS) insertNotification(context, entry);
    }
    if (scenario === 'large') {
      for (const entry of SEEDED_NOTIFICATIONS) insertNotification(context, entry);
      seedLargeNotifications(context);
    }
  },

  routes(app, context) {
    const pictures = context.db.prepare<[], { featured_image: string; alt: string | null }>(
      'SELECT featured_image, alt FROM banners ORDER BY position, pk',
    );
    // The producer's pictures, the same for every dealer: the code sent names no one's data.
    publicRoute(
      app,
      context,
      'banners/',
      { request_for: field.required(40), customer_code: field.id() },
      () => ({
        status: true,
        url_to_append: context.mediaBase,
        response: pictures.all().map(({ featured_image, alt }, index) => ({
          pk: index + 1,
          model: 'banner.banner',
          fields: alt === null ? { featured_image } : { featured_image, alt },
        })),
      }),
    );
    notificationRoutes(app, context);
    searchRoutes(app, context);
    relayRoutes(app, context);
  },
};
