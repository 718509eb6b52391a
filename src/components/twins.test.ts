// The typecheck reads only the phone file of a twin; the web build silently gets undefined
// for anything its own file lacks.
it.each(['EmailTextInput', 'FieldFrame', 'Skeleton', 'AfterFirstFrame'])(
  '%s exports the same names on phones and on the web',
  (name) => {
    const phone: object = jest.requireActual(`./${name}.tsx`);
    const web: object = jest.requireActual(`./${name}.web.tsx`);
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  },
);
