/*
 * Holds short interface texts in Portuguese and English and looks them up by key. The Portuguese
 * table defines the set of keys, the English one is typed against it, and a map from language tag
 * to table joins the two. Components call the hook, which binds the plain lookup to the current
 * language; code that already has a language tag can call the lookup directly. Texts come back
 * exactly as written, so placeholders such as {n} are still in them and are the caller's to fill.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

// Texts the app needs beyond the two main tables (accessible names, notices), kept apart so
// those tables stay exactly as the product defines them. Add a key to both languages.
const ptBR = {
  sem_conexao: 'Não foi possível conectar ao serviço. Tente novamente.',
  copia_salva: 'Cópia salva de {data}, sem conexão',
  sem_espaco: 'Não há espaço para salvar no aparelho. Libere espaço e tente de novo.',
  tentar_novamente: 'Tentar novamente',
  busca_sem_conexao: 'Sem conexão: a busca precisa de internet.',
  nova_versao: 'Há uma nova versão do Quilvara.',
  atualizar: 'Atualizar',
  agora_nao: 'Agora não',
  buscar_nos_topicos: 'Buscar nos tópicos',
  topicos_encontrados: 'Tópicos encontrados: {n}',
  proximo: 'Próximo',
  mais_topicos: 'Há mais tópicos a carregar',
  carregar_restante: 'Carregar o restante',
  expandir_tudo: 'Expandir tudo',
  recolher_tudo: 'Recolher tudo',
  tamanho_do_texto: 'Tamanho do texto',
  opcoes_de_leitura: 'Opções de leitura',
  texto_normal: 'Texto normal',
  texto_maior: 'Texto maior',
  texto_grande: 'Texto grande',
  compartilhar_topico: 'Compartilhar {titulo}',
  atualizado_em: 'Quilvara, atualizado em {data}',
  copiado: 'Copiado para a área de transferência',
  aba_inicio: 'Início',
  aba_favoritos: 'Favoritos',
  aba_perfil: 'Perfil',
  voltar: 'Voltar',
  favorito: 'Favorito',
  etapa_anterior: 'Etapa anterior',
  proxima_etapa: 'Próxima etapa',
  mostrar_senha: 'Mostrar a senha',
  mostrar_confirmacao: 'Mostrar a confirmação',
  banner_de: 'Banner {n} de {total}',
  video_tutorial: 'Vídeo do tutorial',
  foto_do_perfil: 'Foto do perfil',
  alterar_foto: 'Alterar a foto do perfil',
  endereco_do_site: 'Endereço do site',
  copiar_link: 'Copiar o link',
  progresso_do_cadastro: 'Progresso do cadastro',
  etapa_de: 'Etapa {n} de {total}',
  menu_principal: 'Menu principal',
  pesquisar: 'Pesquisar',
  conta_nao_deletada: 'Sua conta não foi deletada. Tente novamente.',
  foto_nao_atualizada: 'Não foi possível atualizar a foto.',
  rastreamento_titulo: 'Permitir rastreamento?',
  rastreamento_finalidade: 'Usamos esta permissão para medir a origem das instalações do app.',
  permitir: 'Permitir',
  nao_permitir: 'Não permitir',
} as const;

/**
 * Derived from the Portuguese table, so a key added there is accepted by the lookups at once, and
 * a misspelt key fails the typecheck.
 */
export type ExtraTextKey = keyof typeof ptBR;

/**
 * The Record type makes a key that is missing here, or one that Portuguese lacks, a type error. It
 * does not look inside the texts: a placeholder must keep the same name in both tables, as {n} and
 * {total} do in banner_de, or a caller's replacement would work in one language and leave the
 * braces showing in the other.
 */
const enUS: Record<ExtraTextKey, string> = {
  sem_conexao: 'Could not reach the service. Please try again.',
  copia_salva: 'Saved copy from {data}, offline',
  sem_espaco: 'There is no room to save on this device. Free up some space and try again.',
  tentar_novamente: 'Try again',
  busca_sem_conexao: 'No connection: search needs the internet.',
  nova_versao: 'A new version of Quilvara is ready.',
  atualizar: 'Update',
  agora_nao: 'Not now',
  buscar_nos_topicos: 'Find in the topics',
  topicos_encontrados: 'Topics found: {n}',
  proximo: 'Next',
  mais_topicos: 'More topics to load',
  carregar_restante: 'Load the rest',
  expandir_tudo: 'Expand all',
  recolher_tudo: 'Collapse all',
  tamanho_do_texto: 'Text size',
  opcoes_de_leitura: 'Reading options',
  texto_normal: 'Normal text',
  texto_maior: 'Larger text',
  texto_grande: 'Large text',
  compartilhar_topico: 'Share {titulo}',
  atualizado_em: 'Quilvara, updated {data}',
  copiado: 'Copied to the clipboard',
  aba_inicio: 'Home',
  aba_favoritos: 'Favorites',
  aba_perfil: 'Profile',
  voltar: 'Back',
  favorito: 'Favorite',
  etapa_anterior: 'Previous step',
  proxima_etapa: 'Next step',
  mostrar_senha: 'Show the password',
  mostrar_confirmacao: 'Show the confirmation',
  banner_de: 'Banner {n} of {total}',
  video_tutorial: 'Tutorial video',
  foto_do_perfil: 'Profile photo',
  alterar_foto: 'Change the profile photo',
  endereco_do_site: 'Site address',
  copiar_link: 'Copy the link',
  progresso_do_cadastro: 'Registration progress',
  etapa_de: 'Step {n} of {total}',
  menu_principal: 'Main menu',
  pesquisar: 'Search',
  conta_nao_deletada: 'Your account was not deleted. Please try again.',
  foto_nao_atualizada: 'The photo could not be updated.',
  rastreamento_titulo: 'Allow tracking?',
  rastreamento_finalidade: 'We use this permission to measure where installs of the app come from.',
  permitir: 'Allow',
  nao_permitir: "Don't allow",
};

/**
 * The keys are whole language tags, the same two the language selector offers. A further language
 * needs its own entry here as well as its table.
 */
const TABLES: Record<string, Record<ExtraTextKey, string>> = { 'pt-BR': ptBR, 'en-US': enUS };

/** An extra text in the given language; any language but English reads Portuguese. */
export function extraText(key: ExtraTextKey, language: string): string {
  // The tag must match exactly: 'en-US' with voltar gives 'Back', while a tag with no entry, such
  // as 'fr-FR', finds no table and gives 'Voltar'. The fallback picks a whole table, not a single
  // text, which is enough because both tables hold every key.
  return (TABLES[language] ?? ptBR)[key];
}

/** Looks up extra texts in the current language, re-rendering when it changes. */
export function useExtraText(): (key: ExtraTextKey) => string {
  // This subscription is what renders the component again on a language change; reading the
  // language from a shared instance without it would leave old texts on screen.
  const { i18n } = useTranslation();
  const language = i18n.language;
  // The function stays the same between renders and is replaced only when the language changes, so
  // an effect or memo that lists it as a dependency runs again exactly when the texts differ.
  // Depending on the i18n object instead could miss the change, since that object can stay the
  // same while its language moves.
  return useCallback((key: ExtraTextKey) => extraText(key, language), [language]);
}
