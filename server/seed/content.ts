/*
 * Holds the degree options and the terms of use in Portuguese and English and writes them to the
 * education and terms tables. The seeder list in index.ts pairs seedContent with contentIsEmpty
 * under the name "content". The check looks at education alone and so stands for both tables,
 * which seedContent fills in one go. All statements run on the handle passed in, inside the
 * transaction that seedIfEmpty opens.
 */
import type { Db } from '../db';

/** Degrees a new user picks from, in both languages; the id is the same for both. */
export const educationOptions: { pt: string; en: string }[] = [
  { pt: 'Nutrição', en: 'Nutrition' },
  { pt: 'Medicina', en: 'Medicine' },
  { pt: 'Farmácia', en: 'Pharmacy' },
  { pt: 'Biomedicina', en: 'Biomedicine' },
  { pt: 'Enfermagem', en: 'Nursing' },
  { pt: 'Odontologia', en: 'Dentistry' },
  { pt: 'Fisioterapia', en: 'Physiotherapy' },
  { pt: 'Educação Física', en: 'Physical Education' },
  { pt: 'Estudante de graduação', en: 'Undergraduate student' },
  { pt: 'Outra formação', en: 'Other degree' },
];

/**
 * The keys are the values stored in the language column, and the Record type makes the compiler
 * demand both of them. Each value is an HTML fragment without a surrounding page, stored exactly
 * as written here, line breaks included.
 */
export const terms: Record<'pt' | 'en', string> = {
  pt: `<h3>Termos de uso do Quilvara</h3>
<p>Bem-vindo ao <strong>Quilvara</strong>, uma biblioteca de consulta sobre suplementos nutricionais feita para profissionais que prescrevem. Ao criar a sua conta, você declara que leu e concorda com estes termos.</p>
<h4>1. Finalidade do conteúdo</h4>
<p>As informações reunidas no aplicativo têm caráter técnico e educativo. Elas apoiam, mas não substituem, o julgamento clínico do profissional responsável por cada prescrição.</p>
<h4>2. Cadastro</h4>
<ul>
<li>Os dados informados no cadastro devem ser verdadeiros e mantidos atualizados.</li>
<li>A conta é pessoal e intransferível; guarde a sua senha em segurança.</li>
<li>Podemos desativar contas usadas de forma indevida.</li>
</ul>
<h4>3. Privacidade</h4>
<p>Usamos o seu nome, e-mail, CPF e formação apenas para identificar a sua conta e melhorar o serviço. Você pode pedir a exclusão da conta a qualquer momento pelo próprio aplicativo.</p>
<h4>4. Comunicações</h4>
<p>Só enviaremos notificações e novidades se você concordar em recebê-las. Essa escolha pode ser revista depois.</p>
<h4>5. Alterações</h4>
<p>Estes termos podem ser atualizados. A versão vigente fica sempre disponível no menu <em>Perfil</em>.</p>`,
  en: `<h3>Quilvara terms of use</h3>
<p>Welcome to <strong>Quilvara</strong>, a reference library on nutritional supplements made for prescribing professionals. By creating your account you declare that you have read and agree to these terms.</p>
<h4>1. Purpose of the content</h4>
<p>The information gathered in the app is technical and educational. It supports, but does not replace, the clinical judgement of the professional responsible for each prescription.</p>
<h4>2. Registration</h4>
<ul>
<li>The details you register must be true and kept up to date.</li>
<li>Your account is personal and cannot be transferred; keep your password safe.</li>
<li>We may disable accounts that are misused.</li>
</ul>
<h4>3. Privacy</h4>
<p>We use your name, email, CPF and degree only to identify your account and to improve the service. You can delete your account at any time from within the app.</p>
<h4>4. Communications</h4>
<p>We only send notifications and news if you agree to receive them. You can change that choice later.</p>
<h4>5. Changes</h4>
<p>These terms may be updated. The current version is always available in the <em>Profile</em> menu.</p>`,
};

/**
 * Uses plain INSERTs with no check for existing rows, so a second call on a filled database would
 * try to add everything again. Callers ask contentIsEmpty first.
 */
export function seedContent(db: Db): void {
  const insertEducation = db.prepare(
    'INSERT INTO education (name_pt, name_en, position) VALUES (?, ?, ?)',
  );
  // The array order becomes the position, counted from 1: Nutrição gets 1 and Outra formação, the
  // tenth entry, gets 10. One row carries both names, which is why a degree has the same id in
  // either language.
  educationOptions.forEach((option, index) => insertEducation.run(option.pt, option.en, index + 1));
  const insertTerms = db.prepare('INSERT INTO terms (language, content) VALUES (?, ?)');
  // Yields one row per language, here ('pt', …) and then ('en', …).
  for (const [language, content] of Object.entries(terms)) insertTerms.run(language, content);
}

/**
 * Selecting a constant with LIMIT 1 stops at the first row found, so the cost does not grow with
 * the table.
 */
export const contentIsEmpty = (db: Db) => !db.prepare('SELECT 1 FROM education LIMIT 1').get();
