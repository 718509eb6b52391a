/*
 * Checks which screens of a stack are shown on a wide window and where, by calling `placeRoutes`
 * on hand-made routes, listed bottom to top. The last route decides the arrangement, and those
 * under it matter only when it is a supplement's topics, which look for a list below.
 */
import { placeRoutes } from './SplitStack';

/**
 * The key is made from the name, so the expected places can be written by hand; two routes of one
 * name in a stack would clash.
 */
const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });
const magnesio = route('SupplementTopics', { supplement: { id: 3, name: 'Magnésio' } });

describe('the screens of the stack on a wide window', () => {
  // Each row gives the routes, the whole map of places, and the key of the list beside an empty
  // pane, if one is expected.
  it.each([
    [
      'the tabs alone: the tab in the left pane, the right one empty',
      [route('Tab')],
      { 'Tab-key': 'left' },
      'Tab-key',
    ],
    [
      'a list over the tabs: the list on the left',
      [route('Tab'), route('Supplements')],
      { 'Supplements-key': 'left' },
      'Supplements-key',
    ],
    [
      'topics over a list: side by side',
      [route('Tab'), route('Supplements'), magnesio],
      { 'Supplements-key': 'left', 'SupplementTopics-key': 'right' },
      undefined,
    ],
    [
      'topics over the tabs (an address): beside the home tab',
      [route('Tab'), magnesio],
      { 'Tab-key': 'left', 'SupplementTopics-key': 'right' },
      undefined,
    ],
    [
      'topics over search: beside the search',
      [route('Tab'), route('Search'), magnesio],
      { 'Search-key': 'left', 'SupplementTopics-key': 'right' },
      undefined,
    ],
    [
      'topics over an account screen: beside the nearest list below',
      [route('Tab'), route('Subcategories'), route('Tutorial'), magnesio],
      { 'Subcategories-key': 'left', 'SupplementTopics-key': 'right' },
      undefined,
    ],
    [
      'topics with no list below: on their own',
      [magnesio],
      { 'SupplementTopics-key': 'whole' },
      undefined,
    ],
    [
      'an account screen: alone in its column',
      [route('Tab'), magnesio, route('Suggestions')],
      { 'Suggestions-key': 'column' },
      undefined,
    ],
  ])('%s', (_, routes, places, emptyBeside) => {
    const placement = placeRoutes(routes);
    // The whole map is compared, so a lower screen that should be hidden fails the row if it gets
    // a place.
    expect(placement.places).toEqual(places);
    expect(placement.emptyBeside?.key).toBe(emptyBeside);
    // Holds for each row because none has a signed-out screen on top; `Suggestions`, a name
    // without a kind of its own, falls to a column that keeps the rail.
    expect(placement.rail).toBe(true);
  });

  // The id comes from the top route's params, and only when that route is a detail; with a list on
  // top it stays undefined.
  it('marks the supplement of the right pane', () => {
    expect(placeRoutes([route('Tab'), route('Supplements'), magnesio]).openId).toBe(3);
    expect(placeRoutes([route('Tab'), route('Supplements')]).openId).toBeUndefined();
  });

  it.each(['Initial', 'Register', 'ForgotPassword'])(
    'the signed-out %s screen stands in its column without the rail',
    (name) => {
      // The tabs below are list screens, yet they get no place and bring no rail: the top route
      // alone decides.
      expect(placeRoutes([route('Tab'), route(name)])).toEqual({
        places: { [`${name}-key`]: 'column' },
        rail: false,
      });
    },
  );
});
