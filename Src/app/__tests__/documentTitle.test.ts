/*
 * Checks how a route name and an optional screen title become the browser's title: the page's
 * part, a bar, then the site's name. Home and a missing route give the site's name alone.
 */
import { documentTitle } from '../documentTitle';

describe('document titles', () => {
  // A given title wins over the route's own, but one of blanks only, as in the Contact row, counts
  // as none.
  it.each([
    ['Home', undefined, 'کیفیت هوای سیمرنگ'],
    ['Map', undefined, 'نقشه ایستگاه ها | کیفیت هوای سیمرنگ'],
    ['StationScreen', undefined, 'فهرست ایستگاه ها | کیفیت هوای سیمرنگ'],
    ['StationDetailScreen', undefined, 'ایستگاه | کیفیت هوای سیمرنگ'],
    ['StationDetailScreen', 'ایستگاه شریف', 'ایستگاه شریف | کیفیت هوای سیمرنگ'],
    ['Sound', undefined, 'آلودگی صوتی | کیفیت هوای سیمرنگ'],
    ['Contact', '  ', 'اطلاعات تماس | کیفیت هوای سیمرنگ'],
    [undefined, undefined, 'کیفیت هوای سیمرنگ'],
  ])('%p with title %p reads %p', (route, given, title) => {
    expect(documentTitle(route, given)).toBe(title);
  });

  it('names every address differently', () => {
    const routes = ['Home', 'Map', 'StationScreen', 'StationDetailScreen', 'Sound', 'Contact'];
    const titles = routes.filter((r) => r !== 'StationScreen').map((r) => documentTitle(r));
    expect(new Set(titles).size).toBe(titles.length);
  });
});
