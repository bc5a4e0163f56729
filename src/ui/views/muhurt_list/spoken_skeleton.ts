/**
 * A word's consonants as they are said, whatever script or spelling it is written in, so that
 * the Latin spellings members give a Marathi title ("griha pravesh", "gruhapravesh") find it:
 * vowels, their length and colour, the inherent vowel, aspiration, doubled letters and the
 * spaces between words all drop out. "गृहप्रवेश", "Gruhapravesh" and "griha pravesh" are all
 * "grhprvs".
 */

/** The sound of each Devanagari consonant, aspirated ones as their plain ones. */
const DEVANAGARI_CONSONANTS: Readonly<Record<string, string>> = {
  क: "k",
  ख: "k",
  ग: "g",
  घ: "g",
  ङ: "n",
  च: "c",
  छ: "c",
  ज: "j",
  झ: "j",
  ञ: "n",
  ट: "t",
  ठ: "t",
  ड: "d",
  ढ: "d",
  ण: "n",
  त: "t",
  थ: "t",
  द: "d",
  ध: "d",
  न: "n",
  प: "p",
  फ: "f",
  ब: "b",
  भ: "b",
  म: "m",
  य: "y",
  र: "r",
  ल: "l",
  व: "v",
  ळ: "l",
  श: "s",
  ष: "s",
  स: "s",
  ह: "h",
  "\u0902": "n", // the nasal sign
  "\u0901": "n", // chandrabindu
  "\u0943": "r", // the vowel sign ृ, said "ru" or "ri"
  ऋ: "r",
};

function latinSkeleton(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/ph/g, "f")
    .replace(/sh|ss/g, "s")
    .replace(/ch+/g, "c")
    .replace(/([kgjtdbc])h/g, "$1")
    .replace(/w/g, "v")
    .replace(/z/g, "j")
    .replace(/q/g, "k")
    .replace(/x/g, "ks")
    .replace(/m(?=[pb])/g, "n")
    .replace(/[^bcdfghjklmnprstvy]/g, "");
}

function devanagariSkeleton(text: string): string {
  let skeleton = "";
  for (const character of text.normalize("NFC")) skeleton += DEVANAGARI_CONSONANTS[character] ?? "";
  return skeleton;
}

/** The skeleton of a text, in either script: its consonants, one letter a sound, no repeats. */
export function spokenSkeleton(text: string): string {
  return (latinSkeleton(text) + devanagariSkeleton(text)).replace(/(.)\1+/g, "$1");
}
