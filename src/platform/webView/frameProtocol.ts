// What the browser stand-in and a page's host script send each other; both sides read these.

/** What a page's host script sends for a link it holds back until the view allows it. */
export const FRAME_NAVIGATION_REQUEST = 'in-app-web-view-navigation';

/** What the view sends a checked document along with the port of its channel. */
export const FRAME_CHANNEL_OFFER = 'in-app-web-view-channel';
