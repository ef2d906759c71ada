import type { InnerPopup, LeafletLib } from './leaflet';

/** The name of a popup's close button, as the app names its own (page code takes nothing from it). */
export const POPUP_CLOSE_NAME = 'بستن';

/** Leaflet names the close button of every popup in English; it is named in Persian here. */
export function namePopupClose(L: LeafletLib): void {
  const proto = L.Popup.prototype as InnerPopup;
  const layout = proto._initLayout;
  proto._initLayout = function (this: InnerPopup) {
    layout.call(this);
    this._closeButton?.setAttribute('aria-label', POPUP_CLOSE_NAME);
  };
}
