import { drawMarkersOnCanvas } from '../markerCanvas';
import { refreshHold } from '../refreshHold';
import { page } from './pageWindow';

// Runs after the page made `mymap`; commands may declare it afresh, so it is read at each call.
drawMarkersOnCanvas(page.L);
const { beginRefresh, endRefresh } = refreshHold(() => page.mymap);
page.beginRefresh = beginRefresh;
page.endRefresh = endRefresh;
