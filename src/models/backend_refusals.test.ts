import { inLanguage } from '../testing/language';
import { backendRefusalText } from './backend_refusals';

// The backend's words as its functions write them, and what the app shows for each.
const REFUSALS: readonly (readonly [string, string])[] = [
  ['Your session has ended; sign in again', 'ክፍለ ጊዜዎ አብቅቷል፤ እባክዎ እንደገና ይግቡ'],
  ['You can only send money from your own wallet', 'ገንዘብ መላክ የሚችሉት ከራስዎ ዋሌት ብቻ ነው'],
  ['Amount must be greater than 0', 'የገንዘብ መጠኑ ከ0 በላይ መሆን አለበት'],
  ['Insufficient balance', 'በቂ ቀሪ ሂሳብ የለም'],
  ['Recipient not found', 'ተቀባዩ አልተገኘም'],
  ['You cannot send money to yourself', 'ለራስዎ ገንዘብ መላክ አይችሉም'],
  ['Recipient has not verified their phone number', 'ተቀባዩ ስልክ ቁጥራቸውን ገና አላረጋገጡም'],
  ['This transfer key belongs to another transfer', 'ይህ የዝውውር መለያ የሌላ ዝውውር ነው'],
  ['Transfer failed', 'ዝውውሩ አልተሳካም'],
  [
    'You have 5 transfers waiting to complete; try again in a few minutes',
    'ለመጠናቀቅ የሚጠባበቁ 5 ዝውውሮች አሉዎት፤ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ',
  ],
  [
    'Too many recipient lookups; try again in a few minutes',
    'ተቀባይ በጣም ብዙ ጊዜ ፈልገዋል፤ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ',
  ],
  ['Invalid top-up request', 'የመሙያ ጥያቄው ትክክል አይደለም'],
  ['Please enter a valid amount', 'እባክዎ ትክክለኛ የገንዘብ መጠን ያስገቡ'],
  ['A transfer note can be at most 140 characters', 'የዝውውር መግለጫ ከ140 ፊደላት መብለጥ የለበትም'],
  ['A top-up reason can be at most 140 characters', 'የመሙላት ምክንያት ከ140 ፊደላት መብለጥ የለበትም'],
  [
    'Too many payment checks; try again in a minute',
    'ክፍያው በጣም ብዙ ጊዜ ተረጋግጧል፤ ከአንድ ደቂቃ በኋላ እንደገና ይሞክሩ',
  ],
  ['A top-up can add at most 100,000.00 Br', 'በአንድ ጊዜ መሙላት የሚቻለው እስከ 100,000.00 ብር ብቻ ነው'],
  ['A top-up can add at most 1,234,567.89 Br', 'በአንድ ጊዜ መሙላት የሚቻለው እስከ 1,234,567.89 ብር ብቻ ነው'],
  ['A top-up can add at most 50.00 Br', 'በአንድ ጊዜ መሙላት የሚቻለው እስከ 50.00 ብር ብቻ ነው'],
];

// Texts the app has no words for: shown as the backend gave them.
const UNKNOWN = [
  'Something new the backend says',
  'insufficient balance',
  'Insufficient balance.',
  'A top-up can add at most lots of Br',
  'A top-up can add at most 2,500.5 Br',
  '',
];

describe('the backend refusals in English', () => {
  it.each(REFUSALS)('keeps "%s" exactly', (backendText) => {
    expect(backendRefusalText(backendText)).toBe(backendText);
  });
});

describe('the backend refusals in Amharic', () => {
  inLanguage('am');

  it.each(REFUSALS)('shows "%s" as "%s"', (backendText, amharic) => {
    expect(backendRefusalText(backendText)).toBe(amharic);
  });

  it.each(UNKNOWN)('shows the unknown text "%s" as the backend gave it', (backendText) => {
    expect(backendRefusalText(backendText)).toBe(backendText);
  });
});
