import english, { type Texts } from './english';
import french from './lang-fr';
import portuguese from './lang-pt-BR';
import spanish from './lang-es';

const TABLES: [string, Texts][] = [
  ['es', spanish],
  ['pt-BR', portuguese],
  ['fr', french],
];

/** Every text a table holds, a text maker called with sample values. */
function textsOf(table: Texts): [string, unknown][] {
  return Object.entries(table).flatMap(([key, value]): [string, unknown][] => {
    if (Array.isArray(value)) return value.map((text, index) => [`${key}[${index}]`, text]);
    if (typeof value !== 'function') return [[key, value]];
    if (key === 'waiting_line') return [[key, table.waiting_line({ completions: 2, starts: 1 })]];
    return [[key, (value as (...values: string[]) => string)('10421', '§')]];
  });
}

describe('the text tables', () => {
  it.each(TABLES)('%s has every key of English and no other', (_tag, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
  });

  it.each([['en', english], ...TABLES])('%s has no empty text', (_tag, table) => {
    const empty = textsOf(table).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(empty).toEqual([]);
  });

  // WCAG 2.5.3: a reader who says what he sees reaches the control.
  it.each([['en', english], ...TABLES])(
    "%s names the language's Change by the word it shows",
    (_tag, table) => {
      expect(table.change_language.startsWith(`${table.change} `)).toBe(true);
    },
  );

  it.each(TABLES)('%s puts the values it is given into its texts', (_tag, table) => {
    expect(table.order_number('10421')).toContain('10421');
    expect(table.refused_entry('10421', 'Delivery not found')).toContain('Delivery not found');
    expect(table.item_quantity('3', '$4.50')).toMatch(/3.*\$4\.50/);
    expect(table.privacy_paragraphs).toHaveLength(english.privacy_paragraphs.length);
  });

  it.each([
    [{ completions: 1, starts: 0 }, '1 completion waiting to send'],
    [{ completions: 2, starts: 0 }, '2 completions waiting to send'],
    [{ completions: 0, starts: 1 }, '1 start waiting to send'],
    [{ completions: 2, starts: 1 }, '2 completions and 1 start waiting to send'],
    [{ completions: 0, starts: 0 }, null],
  ])('counts %j as %j in English', (counts, line) => {
    expect(english.waiting_line(counts)).toBe(line);
  });

  it.each([
    ['es', { completions: 1, starts: 0 }, '1 entrega completada por enviar'],
    [
      'es',
      { completions: 2, starts: 1 },
      '2 entregas completadas y 1 inicio de entrega por enviar',
    ],
    [
      'pt-BR',
      { completions: 1, starts: 2 },
      '1 entrega concluída e 2 inícios de entrega aguardando envio',
    ],
    ['fr', { completions: 3, starts: 0 }, "3 livraisons terminées en attente d'envoi"],
    ['fr', { completions: 0, starts: 0 }, null],
  ] as const)('counts in %s: %j as %j', (tag, counts, line) => {
    const table = TABLES.find(([each]) => each === tag)?.[1];
    expect(table?.waiting_line(counts)).toBe(line);
  });

  it.each([
    ['en', english, ['Pending', 'On-route', 'Completed', 'Delivering', 'Constructor']],
    ['es', spanish, ['Pendiente', 'En camino', 'Entregado', 'delivering', 'constructor']],
    ['pt-BR', portuguese, ['Pendente', 'A caminho', 'Entregue', 'delivering', 'constructor']],
    ['fr', french, ['En attente', 'En route', 'Livrée', 'delivering', 'constructor']],
  ] as const)(
    'names the status words in %s, and shows an unknown one as sent',
    (_tag, table, words) => {
      const statuses = ['pending', 'on-route', 'completed', 'delivering', 'constructor'];
      expect(statuses.map(table.status_word)).toEqual(words);
    },
  );

  it.each([
    ['en', english, ['0 orders', '1 orders', '2 orders']],
    ['es', spanish, ['0 pedidos', '1 pedido', '2 pedidos']],
    // Zero takes the plural in Brazil, though the plural rules put it with one.
    ['pt-BR', portuguese, ['0 pedidos', '1 pedido', '2 pedidos']],
    // French usage puts zero with one.
    ['fr', french, ['0 commande', '1 commande', '2 commandes']],
  ] as const)('counts orders in %s', (_tag, table, lines) => {
    expect([0, 1, 2].map(table.order_count)).toEqual(lines);
  });

  it.each(TABLES)('%s keeps "n°" with its number and "e-mail" whole', (_tag, table) => {
    const texts = textsOf(table).map(([, text]) => String(text));
    expect(texts.filter((text) => /n° \d|n°$/.test(text))).toEqual([]);
    expect(texts.filter((text) => /e-mail/i.test(text))).toEqual([]);
  });
});
