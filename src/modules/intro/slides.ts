// The intro's five slides. A description is a list of lines; each line is a list of runs, some bold.

export type Run = { text: string; bold?: boolean };
export type PictureName = 'slide1' | 'slide2' | 'slide3' | 'slide4' | 'slide5';

export type Slide = {
  id: 1 | 2 | 3 | 4 | 5;
  title: string;
  description: Run[][];
  img: PictureName;
  textCenter: boolean;
};

export const slides: readonly Slide[] = [
  {
    id: 1,
    title: 'MAROBA',
    description: [
      [
        { text: 'MAROBA Mobile', bold: true },
        {
          text: ' es una aplicación imprescindible para vivir tu experiencia virtual, de los eventos a los cuales te hayas registrado, a través del sitio web, utilizando sólo tu email personal.',
        },
      ],
    ],
    img: 'slide1',
    textCenter: true,
  },
  {
    id: 2,
    title: 'MÓDULOS INFORMATIVOS',
    description: [
      [{ text: 'Eventos: ', bold: true }, { text: 'Ver los datos de interés de los eventos.' }],
      [{ text: 'Noticias: ', bold: true }, { text: 'Leer las noticias publicadas de los eventos.' }],
      [{ text: 'Agenda: ', bold: true }, { text: 'Ver el calendario de actividades de los eventos.' }],
    ],
    img: 'slide2',
    textCenter: false,
  },
  {
    id: 3,
    title: 'COMUNIDAD E INTERACCIÓN',
    description: [
      [
        { text: 'Comunidad: ', bold: true },
        { text: 'Registrar comentarios y likes con la comunidad de asistentes a los eventos.' },
      ],
      [
        { text: 'Interacción: ', bold: true },
        { text: 'Responder a preguntas realizadas acerca de los eventos.' },
      ],
    ],
    img: 'slide3',
    textCenter: false,
  },
  {
    id: 4,
    title: 'STREAMING',
    description: [[{ text: 'Visualizar las transmisiones en vivo que se realicen de los eventos.' }]],
    img: 'slide4',
    textCenter: true,
  },
  {
    id: 5,
    title: 'ESPACIO VR',
    description: [
      [
        {
          text: 'Realizar un recorrido virtual de los eventos, mediante un avatar personalizado por ti mismo.',
        },
      ],
    ],
    img: 'slide5',
    textCenter: true,
  },
];
