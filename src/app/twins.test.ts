// The typecheck reads only the phone file of a twin; the web build silently gets undefined
// for anything its own file lacks.
it.each([
  ['Column', 'tsx'],
  ['historyFloor', 'ts'],
  ['serviceWorker', 'ts'],
])('%s exports the same names on phones and on the web', (name, ext) => {
  const phone: object = jest.requireActual(`./${name}.${ext}`);
  const web: object = jest.requireActual(`./${name}.web.${ext}`);
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});
