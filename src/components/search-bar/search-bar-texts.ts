// The search bar's own texts: the rotating and scoped placeholders, the
// listening panel's lines, the no-match enquiry and the voice help messages.

export const SEARCH_PLACEHOLDERS = [
  "Search 'Vivo Y400 Pro OG CC Flex'...",
  "Search 'Display Combo AMOLED Screen'...",
  "Search 'Battery 5000 mAh High Capacity'...",
  "Search 'Camera Glass & Lens Ring'...",
  "Search 'Back Panel Glass Covers'...",
  "Search 'Volume & Power Key Flex'...",
  "Search 'Mobile IC & BGA Chips'...",
  'Search all wholesale mobile parts & models...',
] as const;

/** How often the rotating placeholder moves on. */
export const PLACEHOLDER_ROTATE_MS = 2800;

/** The input's placeholder: the active scope when there is one, else the rotating text. */
export function placeholderFor(categoryName: string | null, brandName: string | null, index: number): string {
  if (categoryName !== null && brandName !== null) return `Search in ${brandName} ${categoryName}...`;
  if (categoryName !== null) return `Search in ${categoryName}...`;
  if (brandName !== null) return `Search in ${brandName} only...`;
  return SEARCH_PLACEHOLDERS[((index % SEARCH_PLACEHOLDERS.length) + SEARCH_PLACEHOLDERS.length) % SEARCH_PLACEHOLDERS.length];
}

export const LISTENING_TITLE = 'सुन रहे हैं... बोलिए (Listening...)';
export const VOICE_STATUS = {
  checking: 'माइक अनुमति जांची जा रही है... (Allow Microphone)',
  permissionPrompt: "माइक अनुमति दें (Tap 'Allow' on prompt)...",
  listening: LISTENING_TITLE,
} as const;
export const SPEAK_EXAMPLES = ['Vivo Y20 Combo', 'Realme battery', 'MI 9A CC Flex'] as const;

/** The dropdown while the search has not run yet: the search module or the catalogue is still on its way. */
export const SEARCH_PENDING = {
  head: '⚡ DIRECT MATCHES (searching...)',
  line: 'स्टॉक में खोज रहे हैं... (Searching parts)',
} as const;

/** The line the no-match enquiry sends, followed by the query as typed. */
export const ENQUIRY_TEXT = 'Hello VELTRA, mujhe is mobile model ka wholesale rate chahiye: ';

export const VOICE_HELP = {
  unsupported: 'वॉइस सर्च आपके वर्तमान ब्राउज़र में उपलब्ध नहीं है। कृपया Google Chrome या Android Chrome का उपयोग करें।',
  permissionInApp: "🎙️ माइक अनुमति अस्वीकृत: कृपया दोबारा माइक पर टैप करके 'Allow' करें या फोन Settings में VELTRA को Microphone अनुमति दें।",
  permissionInBrowser: "🎙️ माइक अनुमति अस्वीकृत: कृपया एड्रेस बार में 🔒 लॉक आइकॉन पर टैप करके Microphone को 'Allow' (अनुमति) करें।",
  noSpeech: 'कोई आवाज़ नहीं मिली। कृपया माइक के पास साफ़ बोलें।',
  other: 'वॉइस इनपुट में समस्या आई। पुनः प्रयास करें।',
} as const;

/** How long the unsupported-browser help stays. */
export const UNSUPPORTED_HELP_MS = 5000;

export interface VoiceHelp {
  message: string;
  /** When the message clears by itself; null: it stays until closed or retried. */
  clearAfterMs: number | null;
}

/** The help panel's message for a voice error, inside the Android app or in a browser. */
export function voiceHelpFor(type: string, message: string | undefined, inApp: boolean): VoiceHelp {
  if (type === 'permission-denied') {
    // In a browser the lock-icon text is the one that helps, whatever the voice object said.
    return { message: inApp ? message || VOICE_HELP.permissionInApp : VOICE_HELP.permissionInBrowser, clearAfterMs: null };
  }
  if (type === 'no-speech') return { message: VOICE_HELP.noSpeech, clearAfterMs: 3500 };
  return { message: message || VOICE_HELP.other, clearAfterMs: 4000 };
}
