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
  [
    'ru',
    ['Снимки не выбраны', 'Выбран 1 снимок', 'Выбрано: 2', 'Выбрано: 5'],
    'Скачивание снимка 2 из 5',
    'Последний снимок занял больше заданного интервала (7.3 с)',
  ],
  [
    'el',
    ['Δεν επιλέχθηκε εικόνα', 'Επιλέχθηκε 1 εικόνα', 'Επιλέχθηκαν 2 εικόνες', 'Επιλέχθηκαν 5 εικόνες'],
    'Λήψη εικόνας 2 από 5',
    'Η τελευταία λήψη διήρκεσε περισσότερο από το ορισμένο διάστημα (7.3 δευτ.)',
  ],
  [
    'ja',
    ['画像が選択されていません', '1枚の画像を選択中', '2枚の画像を選択中', '5枚の画像を選択中'],
    '画像をダウンロード中（2/5）',
    '前回の撮影が設定したインターバルより長くかかりました（7.3秒）',
  ],
  [
    'ko',
    ['선택된 이미지 없음', '이미지 1장 선택됨', '이미지 2장 선택됨', '이미지 5장 선택됨'],
    '이미지 다운로드 중 2/5',
    '마지막 촬영이 설정한 인터벌보다 오래 걸렸습니다(7.3초)',
  ],
  [
    'zh',
    ['未选择图像', '已选择 1 张图像', '已选择 2 张图像', '已选择 5 张图像'],
    '正在下载图像 2/5',
    '上次拍摄耗时超过设定的间隔（7.3秒）',
  ],
  [
    'ar',
    ['لم يتم تحديد أي صورة', 'تم تحديد صورة واحدة', 'الصور المحددة: 2', 'الصور المحددة: 5'],
    'تنزيل الصورة 2 من 5',
    'استغرقت اللقطة الأخيرة وقتًا أطول من الفاصل المحدد (7.3 ث)',
  ],
];

// The tables must be in the lookup before the language blocks below select from them.
beforeAll(() => {
  registerMessages();
});

// The selected language is shared by all lookups, so the last sample's choice is undone once the
// file's tests are finished.
afterAll(() => {
  selectMessageLanguage('en');
});

describe.each(samples)('texts in %s', (language, selected, status, lateCapture) => {
  // Selecting inside a hook delays it until this block's tests run. Called directly in the
  // describe body, all the selections would happen while the tests are being collected, and the
  // last one, 'ar', would stay in force for every block.
  beforeAll(() => {
    selectMessageLanguage(language);
  });

  // The position in the list picks the expected text, so 5 maps to index 3. There are only the
  // forms zero, one and many, which means 2 and 5 share one message. Polish and Russian nouns
  // change between those two numbers, so their texts avoid the noun: "Wybrano: 2", "Wybrano: 5".
  it.each([0, 1, 2, 5])('counts %i selected images', (count) => {
    expect(plural('gallery.imagesSelected', { count })).toBe(selected[[0, 1, 2, 5].indexOf(count)]);
  });

  // The two values differ, so a translation that swaps the placeholders is caught: German must
  // give "2 von 5", not "5 von 2".
  it('shows the download progress', () => {
    expect(msg('gallery.actions.download.status', { item: 2, count: 5 })).toBe(status);
  });

  // 7.25 lies exactly between two one-decimal values and must round up to 7.3. The decimal point
  // stays a point in German too, and Arabic keeps the digits 7 and 3; only the unit and the
  // wording around the number vary.
  it('writes the late-capture duration with one decimal and ASCII digits', () => {
    expect(msg('workModes.interval.errorLongTakeImage', { duration: 7.25 })).toBe(lateCapture);
  });
});
