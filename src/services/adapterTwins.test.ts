// The typecheck reads only the phone file of a twin; the web build silently gets undefined
// for anything its own file lacks.
it.each(['gallery', 'clipboard'])('%s exports the same names on phones and on the web', (name) => {
  const phone: object = jest.requireActual(`./${name}.ts`);
  const web: object = jest.requireActual(`./${name}.web.ts`);
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});
