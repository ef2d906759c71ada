// Imported first by the entry: Home's answers travel while the rest of the app's code loads
// and draws, instead of being asked for only once Home has been drawn.
import { openHomeHeadStart } from './openHeadStart';

openHomeHeadStart();
