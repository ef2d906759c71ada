import { fitFirstView } from '../firstView';
import { drawMarkersOnCanvas } from '../markerCanvas';
import { namePopupClose } from '../popupClose';
import { refreshHold } from '../refreshHold';
import { page } from './pageWindow';

// Runs after the page made `mymap`; commands may declare it afresh, so it is read at each call.
drawMarkersOnCanvas(page.L);
namePopupClose(page.L);
const { beginRefresh, endRefresh } = refreshHold(() => page.mymap);
page.beginRefresh = beginRefresh;
// The first markers that arrive set the view: it widens to hold them all.
let fitted = false;
page.endRefresh = () => {
  endRefresh();
  if (!fitted) fitted = fitFirstView(page.L, page.mymap);
};
