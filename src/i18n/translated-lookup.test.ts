// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { msg, plural, selectMessageLanguage } from '../core/messages/message-lookup';
import { registerMessages } from './register-messages';

/** Per finished language: the selection count for 0, 1, 2 and 5, the download status and the late-capture notice. */
const samples: [string, [string, string, string, string], string, string][] = [
  [
    'de',
    ['Kein Bild ausgewählt', '1 Bild ausgewählt', '2 Bilder ausgewählt', '5 Bilder ausgewählt'],
    'Lade Bild 2 von 5',
    'Letzte Aufnahme dauerte länger als das Intervall (7.3s)',
  ],
  [
    'fr',
    ['Aucune image sélectionnée', '1 image sélectionnée', '2 images sélectionnées', '5 images sélectionnées'],
    "Téléchargement de l'image 2 sur 5",
    "La dernière prise a duré plus que l'intervalle réglé (7.3s)",
  ],
  [
    'es',
    ['Ninguna imagen seleccionada', '1 imagen seleccionada', '2 imágenes seleccionadas', '5 imágenes seleccionadas'],
    'Descargando imagen 2 de 5',
    'La última toma duró más que el intervalo configurado (7.3s)',
  ],
  [
    'it',
    ['Nessuna immagine selezionata', '1 immagine selezionata', '2 immagini selezionate', '5 immagini selezionate'],
    'Download immagine 2 di 5',
    "L'ultimo scatto ha richiesto più dell'intervallo impostato (7.3s)",
  ],
  [
    'pt',
    ['Nenhuma imagem selecionada', '1 imagem selecionada', '2 imagens selecionadas', '5 imagens selecionadas'],
    'Baixando imagem 2 de 5',
    'A última captura demorou mais que o intervalo configurado (7.3s)',
  ],
  [
    'pl',
    ['Nie wybrano zdjęć', 'Wybrano 1 zdjęcie', 'Wybrano: 2', 'Wybrano: 5'],
    'Pobieranie zdjęcia 2 z 5',
    'Ostatnie zdjęcie trwało dłużej niż ustawiony interwał (7.3s)',
  ],
];

beforeAll(() => {
  registerMessages();
});

afterAll(() => {
  selectMessageLanguage('en');
});

describe.each(samples)('texts in %s', (language, selected, status, lateCapture) => {
  beforeAll(() => {
    selectMessageLanguage(language);
  });

  it.each([0, 1, 2, 5])('counts %i selected images', (count) => {
    expect(plural('gallery.imagesSelected', { count })).toBe(selected[[0, 1, 2, 5].indexOf(count)]);
  });

  it('shows the download progress', () => {
    expect(msg('gallery.actions.download.status', { item: 2, count: 5 })).toBe(status);
  });

  it('writes the late-capture duration with one decimal and ASCII digits', () => {
    expect(msg('workModes.interval.errorLongTakeImage', { duration: 7.25 })).toBe(lateCapture);
  });
});
