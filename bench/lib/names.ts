import { categoryTree } from '../../server/seed';
import { benchList, benchTopics } from '../../server/seed/bench';
import { sampleFormulas } from '../../server/seed/formulas';
import { supplementsByCategory } from '../../server/seed/supplements';

type Seeded = { name: string; children?: Seeded[] };
const flatten = (list: Seeded[]): Seeded[] =>
  list.flatMap((category) => [category, ...flatten(category.children ?? [])]);

// Forms and presentations the sample names are crossed with, as a large catalogue has them.
const FORMS = [
  'citrato',
  'quelato',
  'bisglicinato',
  'malato',
  'treonato',
  'lipossomal',
  'em pó',
  'cápsulas',
  'gotas',
  'mastigável',
  'infantil',
  'sênior',
  'forte',
  'complexo',
  'liberação prolongada',
  '500 mg',
  '1.000 mg',
  'vegano',
  'sem lactose',
  'efervescente',
];

/**
 * The names a large library gives the index: the sample content's, the bench list's 1,000
 * supplements (one long run of names alike) and the sample supplements crossed with forms,
 * `count` in all.
 */
export function benchNames(count = 5000): { kind: string; name: string }[] {
  const names: { kind: string; name: string }[] = [
    ...flatten(categoryTree).map(({ name }) => ({ kind: 'category', name })),
    { kind: 'category', name: benchList.name },
    { kind: 'category', name: benchTopics.category },
    ...sampleFormulas.map(({ name }) => ({ kind: 'formula', name })),
    { kind: 'supplement', name: benchTopics.supplement },
  ];
  const supplements = Object.values(supplementsByCategory).flat();
  for (const { name } of supplements) names.push({ kind: 'supplement', name });
  for (let n = 1; n <= benchList.supplements; n++) {
    names.push({ kind: 'supplement', name: `Suplemento de bancada ${String(n).padStart(4, '0')}` });
  }
  for (let i = 0; names.length < count; i++) {
    const base = supplements[i % supplements.length].name;
    const form = FORMS[Math.floor(i / supplements.length) % FORMS.length];
    const round = Math.floor(i / (supplements.length * FORMS.length));
    names.push({ kind: 'supplement', name: `${base} ${form}${round ? ` ${round + 1}` : ''}` });
  }
  return names.slice(0, count);
}

/** What a person types, each text taken one keystroke at a time. */
export const TYPED = [
  'magnesio bisglicinato',
  'vit d',
  'magnezio',
  'magnesium',
  'zink',
  'ashwaganda',
  'creatina mono',
  'folic acid',
  'suplemento de bancada 0999',
  'omega 3',
];
