/**
 * Holds the walkthrough's texts, in the order in which the slides appear. The key identifies a
 * slide in React lists and in test ids, so it must be unique; title and subtitle are shown as they
 * stand.
 */
export interface Slide {
  key: string;
  title: string;
  subtitle: string;
}

/**
 * Position matters: it selects the illustration, and whichever entry comes last gets the login
 * layout, which does not draw the subtitle. Moving or adding an entry therefore means changing the
 * illustrations to match.
 */
export const slides: readonly Slide[] = [
  {
    key: '1',
    title: 'Nossas boas vindas, a nova experiência do Tivoro ruzezuz',
    subtitle: 'Nova experiência para inscrever candidatos e guiá-los para uma jornada de sucesso.',
  },
  {
    key: '2',
    title: 'O Tivoro, agora na palma da sua mão',
    subtitle: 'Inscreva e acompanhe o cadastro dos candidatos a qualquer momento, até mesmo offline.',
  },
  {
    key: '3',
    title: 'Potencialize seu desempenho com Tivoro',
    subtitle: 'Temos conteúdos e treinamentos semanais para você aprender mais sobre vendas e o Tivoro.',
  },
  {
    key: '4',
    title: 'Como começar',
    subtitle: 'Faça login para acessar os recursos do novo Tivoro Ruzezuz.',
  },
  {
    key: '5',
    title: 'Pronto para transformar vidas por meio da educação e ainda ganhar por isso?',
    subtitle: '',
  },
];
