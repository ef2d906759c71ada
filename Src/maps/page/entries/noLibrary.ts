import { standInForLibrary } from '../noLibrary';

standInForLibrary();
