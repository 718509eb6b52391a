/*
 * Fills supplement_topics with Portuguese HTML texts for the supplements in the database, then
 * adds star ratings for the demo account. Helpers build table and list markup while the module
 * loads, and the hand-written arrays made with them are gathered in a map keyed by supplement
 * name. Seeding reads the supplements, takes the array stored under each name or builds a general
 * set around that name, and inserts the topics in array order. The exported seeder pairs this run
 * with a check for existing topics. Supplements and the demo user must be in the database first,
 * because rows are added only for those found there.
 */
import type { Db } from '../db';

/** Marks the uploads folder in stored contents; the topics route turns it into an address. */
const UPLOADS = '{{uploads}}';

/**
 * One topic before it belongs to a supplement. The supplement id is added at insert time, and the
 * position comes from the entry's index in its array, so neither is kept here. The content is a
 * string of HTML, usually several pieces joined with no separator, and it may carry the uploads
 * marker in place of a real address, as the image among the magnesium topics does.
 */
export interface TopicSeed {
  name: string;
  content: string;
}

/**
 * Shared title of the topic about the forms of a supplement. The arrays below and the generic set
 * all use this constant, so the stored name is the same text for each supplement that has the
 * topic. Its place differs: eleventh for magnesium, fourth for zinc, third for omega 3. Code that
 * looks for it should therefore go by name and not by position.
 */
export const FORMS_TOPIC = 'Formas Químicas';

/**
 * Builds the table as one string: a header row from head, then one body row for each inner array.
 * Cells go in as HTML, so they may hold markup of their own, and a literal less-than sign has to
 * arrive as an entity. Row lengths are not compared with the header, so keep them equal by hand: a
 * row of two under a header of three simply gets two cells. With no rows the body is empty. It
 * must stay above the arrays, which call it while the module loads.
 */
const table = (head: string[], rows: string[][]) =>
  `<table><thead><tr>${head.map((cell) => `<th>${cell}</th>`).join('')}</tr></thead><tbody>${rows
    .map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/**
 * Items are HTML too, which lets the vitamin D3 forms use bold text and the magnesium references
 * carry a link. Joining with an empty string matters: converting the array directly would put
 * commas between the items. Like the table helper, it has to be defined before the first array
 * that calls it.
 */
const list = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

// Fourteen topics over three pages of the service, with the chemical forms on the second.
const magnesio: TopicSeed[] = [
  {
    name: 'Descrição',
    content:
      '<p>O magnésio é o segundo cátion intracelular mais abundante do organismo e participa como cofator de mais de trezentas reações enzimáticas. Um adulto saudável armazena entre 21 e 28 g do mineral, a maior parte nos ossos e nos músculos.</p>' +
      '<p>Por estar majoritariamente dentro das células, a dosagem sérica reflete mal o estoque corporal: valores normais no sangue não excluem uma depleção tecidual.</p>',
  },
  {
    name: 'Funções no organismo',
    content:
      '<p>O mineral está envolvido em processos que vão da produção de energia à estabilidade do DNA:</p>' +
      list([
        'formação do complexo Mg-ATP, forma ativa do ATP nas reações de transferência de fosfato;',
        'contração e relaxamento muscular, em equilíbrio com o cálcio;',
        'condução nervosa e regulação do ritmo cardíaco;',
        'síntese de proteínas e de ácidos nucleicos;',
        'metabolismo da glicose e sensibilidade à insulina;',
        'mineralização óssea e ativação da vitamina D.',
      ]),
  },
  {
    name: 'Indicações clínicas',
    content:
      '<p>A suplementação é considerada principalmente nas seguintes situações:</p>' +
      list([
        'hipomagnesemia comprovada ou alto risco de deficiência (uso crônico de diuréticos ou de inibidores da bomba de prótons, alcoolismo, diabetes mal controlado);',
        'cãibras musculares recorrentes, após excluídas outras causas;',
        'profilaxia de enxaqueca em adultos;',
        'constipação intestinal, com as formas de efeito osmótico;',
        'apoio ao sono e ao manejo do estresse, com as formas quelatadas.',
      ]) +
      '<p>Em todas elas, a resposta deve ser reavaliada após 8 a 12 semanas de uso.</p>',
  },
  {
    name: 'Sinais de deficiência',
    content:
      '<p>A deficiência leve costuma ser silenciosa. Quando aparece, manifesta-se por fadiga, irritabilidade, fraqueza muscular, tremores e cãibras. Nos quadros moderados a graves podem surgir arritmias, tetania, convulsões e alterações secundárias do cálcio e do potássio, que não se corrigem enquanto o magnésio não for reposto.</p>',
  },
  {
    name: 'Fontes alimentares',
    content:
      '<p>Vegetais verde-escuros, sementes, oleaginosas, leguminosas e cereais integrais são as principais fontes. O refinamento dos grãos remove até 80% do mineral.</p>' +
      table(
        ['Alimento', 'Porção', 'Magnésio (mg)'],
        [
          ['Semente de abóbora', '30 g', '150'],
          ['Castanha-do-pará', '30 g', '105'],
          ['Amêndoa', '30 g', '80'],
          ['Espinafre cozido', '1/2 xícara', '78'],
          ['Feijão-preto cozido', '1/2 xícara', '60'],
          ['Aveia em flocos', '30 g', '53'],
        ],
      ),
  },
  {
    name: 'Ingestão diária recomendada',
    content:
      '<p>Valores de ingestão dietética de referência (RDA) para adultos:</p>' +
      table(
        ['Faixa etária', 'Homens', 'Mulheres'],
        [
          ['19 a 30 anos', '400 mg', '310 mg'],
          ['31 a 50 anos', '420 mg', '320 mg'],
          ['Acima de 51 anos', '420 mg', '320 mg'],
          ['Gestantes (19 a 30 anos)', '—', '350 mg'],
        ],
      ) +
      '<p>O limite superior tolerável para o magnésio <strong>suplementar</strong> é de 350 mg por dia; o magnésio dos alimentos não entra nessa conta.</p>',
  },
  {
    name: 'Posologia usual',
    content:
      '<p>Em adultos, as doses de suplementação ficam habitualmente entre 200 e 400 mg de magnésio elementar por dia, divididas em duas tomadas para reduzir o efeito laxativo. Doses noturnas são preferidas quando o objetivo é o relaxamento muscular ou o sono.</p>' +
      '<p>Ao prescrever, calcule sempre a dose pelo teor de magnésio <em>elementar</em> do sal escolhido, e não pelo peso total do composto.</p>',
  },
  {
    name: 'Absorção e biodisponibilidade',
    content:
      '<p>Cerca de 30 a 40% do magnésio ingerido é absorvido, principalmente no íleo, por difusão passiva e por canais TRPM6/7. A fração absorvida aumenta quando a ingestão é baixa e diminui em doses únicas elevadas.</p>' +
      `<p><img src="${UPLOADS}topics/magnesio-distribuicao.png" alt="Distribuição do magnésio no organismo"></p>` +
      '<p>Fitatos, oxalatos e doses altas de zinco reduzem a absorção; proteínas e alguns carboidratos fermentáveis a favorecem.</p>',
  },
  {
    name: 'Contraindicações',
    content: list([
      'insuficiência renal grave (depuração de creatinina abaixo de 30 mL/min), pelo risco de hipermagnesemia;',
      'bloqueio atrioventricular e miastenia gravis;',
      'obstrução intestinal, no caso das formas laxativas.',
    ]),
  },
  {
    name: 'Interações medicamentosas',
    content:
      table(
        ['Medicamento', 'Efeito', 'Conduta'],
        [
          [
            'Tetraciclinas e quinolonas',
            'Quelação e menor absorção do antibiótico',
            'Separar as tomadas em 2 a 4 horas',
          ],
          [
            'Bisfosfonatos',
            'Redução da absorção do bisfosfonato',
            'Tomar o magnésio 2 horas depois',
          ],
          ['Levotiroxina', 'Menor absorção do hormônio', 'Separar em 4 horas'],
          [
            'Diuréticos de alça e tiazídicos',
            'Aumento da perda urinária de magnésio',
            'Monitorar e considerar reposição',
          ],
        ],
      ) +
      '<p>Inibidores da bomba de prótons usados por mais de um ano podem causar hipomagnesemia.</p>',
  },
  {
    name: FORMS_TOPIC,
    content:
      '<p>As formas diferem no teor de magnésio elementar, na solubilidade e na tolerância intestinal:</p>' +
      table(
        ['Forma', 'Mg elementar', 'Observações'],
        [
          [
            'Óxido de magnésio',
            '~60%',
            'Barato e concentrado; baixa solubilidade e efeito laxativo',
          ],
          ['Citrato de magnésio', '~16%', 'Boa solubilidade; útil na constipação'],
          [
            'Bisglicinato (quelato)',
            '~14%',
            'Boa tolerância intestinal; preferido para sono e ansiedade',
          ],
          ['Malato de magnésio', '~15%', 'Associado a fadiga e dor muscular'],
          ['L-treonato de magnésio', '~8%', 'Estudado por atravessar a barreira hematoencefálica'],
          ['Cloreto de magnésio', '~12%', 'Higroscópico; também usado em formulações tópicas'],
        ],
      ) +
      '<p>Para doses equivalentes de magnésio elementar, os sais orgânicos e os quelatos tendem a ser mais bem tolerados que o óxido.</p>',
  },
  {
    name: 'Efeitos adversos',
    content:
      '<p>O efeito mais comum é a diarreia osmótica, dependente da dose e da forma. Náuseas e cólicas são menos frequentes. A intoxicação (hipotensão, bradicardia, depressão respiratória) é rara com doses orais e ocorre quase sempre em pessoas com função renal reduzida ou com o uso de laxantes e antiácidos em excesso.</p>',
  },
  {
    name: 'Gestação e lactação',
    content:
      '<p>As necessidades aumentam na gestação. A suplementação oral dentro do limite tolerável é considerada segura e pode ser indicada em gestantes com cãibras nas pernas. O sulfato de magnésio intravenoso é de uso hospitalar, na prevenção da eclâmpsia, e não deve ser confundido com a suplementação oral.</p>',
  },
  {
    name: 'Referências',
    content:
      '<p>Leitura recomendada para aprofundamento:</p>' +
      list([
        '<a href="https://ods.od.nih.gov/factsheets/Magnesium-HealthProfessional/">Office of Dietary Supplements: Magnesium, fact sheet for health professionals</a>',
        'Institute of Medicine. Dietary Reference Intakes for Calcium, Phosphorus, Magnesium, Vitamin D, and Fluoride. Washington: National Academies Press.',
      ]),
  },
];

/**
 * Order is meaning here: seedTopics turns the index into the stored position, so these five become
 * 1 to 5 and the forms topic, at index 3, gets position 4. Moving an entry changes where it is
 * stored in the sequence. Titles other than the forms constant are free text, which is why this
 * set can say 'Interações' where magnesium says 'Interações medicamentosas'.
 */
const zinco: TopicSeed[] = [
  {
    name: 'Descrição',
    content:
      '<p>O zinco é um oligoelemento essencial, presente em todas as células e necessário à atividade de centenas de enzimas e fatores de transcrição. O organismo não tem um estoque específico do mineral, por isso a ingestão regular é indispensável.</p>',
  },
  {
    name: 'Indicações clínicas',
    content: list([
      'deficiência comprovada ou dieta com baixo teor de proteína animal;',
      'apoio à imunidade e redução da duração do resfriado comum, quando iniciado nas primeiras 24 horas;',
      'cicatrização de feridas e úlceras de pressão em pacientes deficientes;',
      'acne inflamatória leve a moderada, como adjuvante;',
      'diarreia aguda em crianças, segundo protocolos de saúde pública.',
    ]),
  },
  {
    name: 'Posologia usual',
    content:
      '<p>Para manutenção, 8 a 15 mg de zinco elementar por dia. Em quadros agudos, doses de até 40 mg por dia por períodos curtos. O limite superior tolerável para adultos é de 40 mg diários.</p>' +
      '<p>O uso prolongado acima de 40 mg pode induzir deficiência de cobre: considere associar 1 a 2 mg de cobre em tratamentos longos.</p>',
  },
  {
    name: FORMS_TOPIC,
    content: table(
      ['Forma', 'Zn elementar', 'Observações'],
      [
        ['Sulfato de zinco', '~23%', 'Mais estudado; pode causar desconforto gástrico'],
        ['Gluconato de zinco', '~14%', 'Comum em pastilhas para o resfriado'],
        ['Bisglicinato de zinco', '~25%', 'Quelato de boa tolerância'],
        ['Picolinato de zinco', '~20%', 'Boa absorção em estudos comparativos'],
        ['Óxido de zinco', '~80%', 'Pouco solúvel; usado também em produtos tópicos'],
      ],
    ),
  },
  {
    name: 'Interações',
    content:
      '<p>O zinco compete com o ferro e o cobre pela absorção quando tomado na mesma refeição em doses altas. Reduz a absorção de tetraciclinas, quinolonas e penicilamina; separe as tomadas em pelo menos 2 horas.</p>',
  },
];

/**
 * The dosage topic shows how helpers and literals mix: table() returns a complete string, and the
 * closing paragraph is appended to it with a plus. Each piece must close its own tags, since
 * nothing checks the joined result. Amounts such as '1.000 a 2.000 UI' are text with the
 * Portuguese thousands point and are never parsed here.
 */
const vitaminaD3: TopicSeed[] = [
  {
    name: 'Descrição',
    content:
      '<p>A vitamina D3 (colecalciferol) é produzida na pele pela exposição à radiação ultravioleta B e obtida em menor quantidade pela alimentação. No fígado é convertida em 25-hidroxivitamina D, o marcador usado para avaliar o estado nutricional, e nos rins em calcitriol, a forma hormonal ativa.</p>',
  },
  {
    name: 'Indicações clínicas',
    content: list([
      'deficiência ou insuficiência de 25(OH)D;',
      'prevenção e tratamento da osteoporose, associada ao cálcio;',
      'idosos, pessoas com pouca exposição solar e pessoas com pele mais escura;',
      'síndromes de má absorção e pós-operatório de cirurgia bariátrica;',
      'uso crônico de anticonvulsivantes ou de glicocorticoides.',
    ]),
  },
  {
    name: 'Posologia usual',
    content:
      table(
        ['Situação', 'Dose habitual'],
        [
          ['Manutenção em adultos', '1.000 a 2.000 UI por dia'],
          ['Idosos', '1.000 a 2.000 UI por dia'],
          ['Reposição na deficiência', '7.000 UI por dia ou 50.000 UI por semana, por 8 semanas'],
        ],
      ) +
      '<p>Tome junto a uma refeição com gordura, o que melhora a absorção. Reavalie a 25(OH)D após cerca de 3 meses.</p>',
  },
  {
    name: FORMS_TOPIC,
    content:
      '<p>Nos suplementos, a vitamina D aparece em duas formas principais:</p>' +
      list([
        '<strong>Colecalciferol (D3)</strong>: de origem animal (lanolina) ou de líquen, no caso das versões veganas; eleva e mantém a 25(OH)D de forma mais eficaz;',
        '<strong>Ergocalciferol (D2)</strong>: de origem vegetal ou fúngica; meia-vida mais curta.',
      ]) +
      '<p>Veículos oleosos (gotas ou cápsulas gelatinosas) são preferíveis aos comprimidos secos em pacientes com má absorção.</p>',
  },
  {
    name: 'Segurança',
    content:
      '<p>A toxicidade é rara e costuma decorrer de doses muito altas por longos períodos, com hipercalcemia, náuseas, poliúria e cálculos renais. Cautela em pacientes com sarcoidose, hiperparatireoidismo primário ou nefrolitíase.</p>',
  },
];

/**
 * Its forms table has two columns, unlike the three used for magnesium and zinc. The helper takes
 * its width from whatever it is given, so a column added to the header here needs a matching cell
 * in each of the four rows as well.
 */
const vitaminaC: TopicSeed[] = [
  {
    name: 'Descrição',
    content:
      '<p>A vitamina C (ácido ascórbico) é hidrossolúvel e não é sintetizada pelo ser humano. É um antioxidante importante e cofator da síntese de colágeno, carnitina e neurotransmissores, além de aumentar a absorção do ferro não heme.</p>',
  },
  {
    name: 'Indicações clínicas',
    content: list([
      'prevenção e tratamento do escorbuto;',
      'aumento da absorção de ferro em dietas vegetarianas ou na anemia ferropriva;',
      'fumantes, que têm necessidade aumentada;',
      'cicatrização e síntese de colágeno.',
    ]),
  },
  {
    name: 'Posologia usual',
    content:
      '<p>A recomendação diária é de 90 mg para homens e 75 mg para mulheres, com 35 mg adicionais para fumantes. Suplementos trazem habitualmente de 500 a 1.000 mg; acima de 1 g por dose a absorção cai de forma acentuada.</p>',
  },
  {
    name: FORMS_TOPIC,
    content: table(
      ['Forma', 'Características'],
      [
        ['Ácido ascórbico', 'Forma de referência; mais ácida'],
        ['Ascorbato de sódio', 'Tamponado; atenção em dietas com restrição de sódio'],
        ['Ascorbato de cálcio', 'Tamponado; melhor tolerância gástrica'],
        ['Palmitato de ascorbila', 'Lipossolúvel; usado também como antioxidante em formulações'],
      ],
    ),
  },
  {
    name: 'Segurança',
    content:
      '<p>Doses acima de 2 g por dia podem causar diarreia e desconforto abdominal. Em pessoas predispostas, doses altas aumentam o risco de cálculos de oxalato. Evite megadoses em pacientes com hemocromatose.</p>',
  },
];

/**
 * This set has no topic under the forms constant; its fourth entry covers standardised extracts
 * under a title of its own. A lookup by FORMS_TOPIC therefore finds nothing for this supplement,
 * and code using the constant has to cope with that.
 */
const ashwagandha: TopicSeed[] = [
  {
    name: 'Descrição',
    content:
      '<p>A ashwagandha (<em>Withania somnifera</em>) é uma planta da medicina ayurvédica classificada como adaptógena. A raiz concentra os vitanolídeos, considerados os principais compostos ativos.</p>',
  },
  {
    name: 'Indicações clínicas',
    content: list([
      'redução do estresse percebido e dos níveis de cortisol;',
      'melhora da qualidade do sono;',
      'apoio ao desempenho físico e à recuperação muscular.',
    ]),
  },
  {
    name: 'Posologia usual',
    content:
      '<p>Extratos padronizados da raiz, de 300 a 600 mg por dia, em uma ou duas tomadas, por 8 a 12 semanas. Prefira extratos com teor declarado de vitanolídeos.</p>',
  },
  {
    name: 'Extratos padronizados',
    content: table(
      ['Tipo de extrato', 'Padronização habitual'],
      [
        ['Extrato aquoso da raiz', '≥ 5% de vitanolídeos'],
        ['Extrato da raiz e das folhas', '≥ 10% de vitanolídeos'],
        ['Raiz em pó', 'Sem padronização; doses maiores'],
      ],
    ),
  },
  {
    name: 'Contraindicações',
    content:
      '<p>Evite na gestação, no hipertireoidismo e em doenças autoimunes em atividade. Pode potencializar sedativos e alterar o efeito de medicamentos para tireoide. Há relatos raros de lesão hepática.</p>',
  },
];

/**
 * The shortest set, with four topics and none on dosage, so the forms topic moves up to position
 * 3. The number of topics varies between supplements (fourteen, five or four in these arrays), and
 * nothing in the seeding expects a fixed count.
 */
const omega3: TopicSeed[] = [
  {
    name: 'Descrição',
    content:
      '<p>Os ácidos graxos ômega 3 de cadeia longa, EPA e DHA, compõem as membranas celulares e dão origem a mediadores anti-inflamatórios. O organismo converte pouco do ácido alfa-linolênico de origem vegetal em EPA e DHA.</p>',
  },
  {
    name: 'Indicações clínicas',
    content: list([
      'hipertrigliceridemia, em doses de 2 a 4 g de EPA + DHA por dia;',
      'gestação e lactação, pelo DHA no desenvolvimento do sistema nervoso fetal;',
      'dieta com baixo consumo de peixes.',
    ]),
  },
  {
    name: FORMS_TOPIC,
    content: table(
      ['Forma', 'Observações'],
      [
        ['Triglicerídeo natural', 'Como no peixe; concentração moderada'],
        ['Éster etílico', 'Concentrado; melhor absorvido com refeição gordurosa'],
        ['Triglicerídeo reesterificado', 'Concentrado e de boa absorção'],
        ['Fosfolipídeo (óleo de krill)', 'Doses menores de EPA + DHA por cápsula'],
        ['Óleo de algas', 'Fonte vegana de DHA'],
      ],
    ),
  },
  {
    name: 'Segurança',
    content:
      '<p>Eructação e gosto de peixe são comuns. Em doses acima de 3 g por dia, monitore pacientes em uso de anticoagulantes. Estudos associaram doses altas a um pequeno aumento do risco de fibrilação atrial.</p>',
  },
];

/** Rich topics of the supplements that the app's journeys and lists rely on, by name. */
export const namedTopics: Record<string, TopicSeed[]> = {
  Magnésio: magnesio,
  Zinco: zinco,
  'Vitamina D3': vitaminaD3,
  'Vitamina C': vitaminaC,
  Ashwagandha: ashwagandha,
  'Ômega 3': omega3,
};

/** The topics every other supplement gets, written around its name. */
export function genericTopics(name: string): TopicSeed[] {
  // A new array is built on each call, because the name is written into the content of all five
  // topics. The name becomes part of the HTML as it stands, so it should read correctly there. The
  // titles do not contain it: two supplements without their own entry get the same five titles in
  // the same order, with the forms topic at position 4, and differ only in their texts.
  return [
    {
      name: 'Descrição',
      content: `<p>${name} é um nutracêutico usado na prática clínica como complemento da alimentação. Esta ficha reúne as informações essenciais para a prescrição; confira sempre a composição do produto escolhido.</p>`,
    },
    {
      name: 'Indicações clínicas',
      content: `<p>A suplementação de ${name} é considerada quando a ingestão pela dieta não alcança as necessidades do paciente ou quando há uma condição clínica que aumenta a demanda:</p>${list(
        [
          'baixa ingestão alimentar ou dietas restritivas;',
          'fases de maior necessidade, como a prática esportiva intensa e o envelhecimento;',
          'apoio a tratamentos em que há evidência de benefício.',
        ],
      )}`,
    },
    {
      name: 'Posologia usual',
      content: `<p>A dose de ${name} depende da indicação, da idade e da forma escolhida. Inicie pela menor dose eficaz e reavalie a resposta após 8 a 12 semanas de uso.</p>`,
    },
    {
      name: FORMS_TOPIC,
      content: `<p>${name} é encontrado em apresentações que diferem em concentração e tolerância:</p>${table(
        ['Apresentação', 'Observações'],
        [
          ['Pó', 'Permite ajuste fino da dose'],
          ['Cápsulas', 'Praticidade e dose fixa'],
          ['Formulação magistral', 'Associação com outros ativos'],
        ],
      )}`,
    },
    {
      name: 'Contraindicações',
      content: `<p>Evite ${name} em caso de hipersensibilidade a qualquer componente da fórmula. Na gestação, na lactação e em pacientes com doença renal ou hepática, avalie a relação entre risco e benefício.</p>`,
    },
  ];
}

/**
 * Writes topics first and ratings second. It has no check of its own, so a second call would try
 * to insert everything again; the isEmpty test in the exported seeder is what tells a caller
 * whether to run it. With an empty supplements table, both parts add no rows.
 */
export function seedTopics(db: Db): void {
  // The whole list is read before the first insert. Ordering by id makes the inserts follow the
  // same sequence whenever the supplements are the same. The cast only informs the type checker,
  // so it must be kept in step with the selected columns by hand.
  const supplements = db.prepare('SELECT id, name FROM supplements ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  // Prepared once and reused for each topic of each supplement. The four placeholders are filled
  // by order, so the arguments of insert.run below must follow the column list: supplement id,
  // name, content, position.
  const insert = db.prepare(
    'INSERT INTO supplement_topics (supplement_id, name, content, position) VALUES (?, ?, ?, ?)',
  );
  for (const supplement of supplements) {
    // The name must match a key exactly, accents, capitals and spaces included. 'Ômega 3' finds
    // its own array, while 'Omega 3' would silently get the generic topics. Renaming a supplement
    // therefore means renaming its key too.
    const topics = namedTopics[supplement.name] ?? genericTopics(supplement.name);
    // Positions start at 1 for each supplement, hence the added one: the magnesium forms topic at
    // index 10 is stored with position 11.
    topics.forEach((topic, index) =>
      insert.run(supplement.id, topic.name, topic.content, index + 1),
    );
  }

  // The demo account has rated a few supplements itself; the topics screen asks for that.
  const rate = db.prepare(
    `INSERT INTO stars (user_id, supplement_id, stars)
     SELECT users.id, supplements.id, ? FROM users, supplements
     WHERE users.email = ? AND supplements.name = ?`,
  );
  // Arguments follow the placeholders in the SQL text: the selected stars value comes first, then
  // the email and the supplement name from the WHERE clause. The query finds both ids itself, so
  // no id is fixed here. For 'Magnésio' it pairs the demo user with that supplement and stores 4.
  // If either is not found, the SELECT yields no row and nothing is inserted, without an error.
  for (const [name, stars] of ownRatings) rate.run(stars, DEMO_EMAIL, name);
}

/**
 * Has to equal the email stored for the demo account, or the ratings are skipped without notice.
 * This constant and the next sit below the function that reads them, which works because they are
 * read only when seedTopics is called; calling it while the module is still loading, before these
 * lines, would throw.
 */
const DEMO_EMAIL = 'demo@quilvara.app';
/**
 * Pairs of supplement name and stars, in the order the loop above unpacks them. The names are
 * compared with supplements.name, so they need the same spelling as in that table.
 */
const ownRatings: [string, number][] = [
  ['Magnésio', 4],
  ['Vitamina D3', 5],
];

/**
 * The caller is expected to ask isEmpty before calling run, since run does not ask by itself. Both
 * take the database as an argument, so the object holds no connection or state.
 */
export const topicsSeeder = {
  name: 'topics',
  // Fetches at most one row, as a single topic is enough to answer no. Only the topics table is
  // examined, and the answer covers the ratings too: a database that already has topics but no
  // ratings counts as filled.
  isEmpty: (db: Db) => !db.prepare('SELECT 1 FROM supplement_topics LIMIT 1').get(),
  run: seedTopics,
};
