import { capitalizeWords } from './Text';

describe('capitalizeWords', () => {
  it.each([
    ['(unit in the back)', '(Unit In The Back)'],
    ['leave at "side door"', 'Leave At "Side Door"'],
    ['¿dónde? ¡aquí!', '¿Dónde? ¡Aquí!'],
    ['...and ((twice))', '...And ((Twice))'],
    ['#5 back door', '#5 Back Door'],
    ['10th avenue', '10th Avenue'],
    ['on-route', 'On-route'],
    ['mcIntosh  road', 'McIntosh  Road'],
    ['élan\tvital\nbox', 'Élan\tVital\nBox'],
    ['( ) -- !', '( ) -- !'],
    ['', ''],
  ])('%p is shown as %p', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
