// The typecheck reads only the phone file of a twin; the web build silently gets undefined
// for anything its own file lacks.
it('the printer exports the same names on phones and on the web', () => {
  const phone: object = jest.requireActual('./index.ts');
  const web: object = jest.requireActual('./index.web.ts');
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});
