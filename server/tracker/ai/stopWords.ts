/**
 * Words of a request that say nothing about which title is meant: the usual English stop words,
 * the words people wrap a request in ("recommend me a manga about…") and the same in Indonesian,
 * the chat's other language. The title search drops them from what it looks for.
 */
const ENGLISH =
  'a about above across after afterwards again against all almost alone along already also although always am among an ' +
  'and another any anyhow anyone anyway anywhere are around as at away back be became because become becomes been ' +
  'before behind being below beside besides between beyond both but by can cannot could did do does doing done down ' +
  'during each either else elsewhere enough etc even ever every everyone everything everywhere few for from further get ' +
  'gets getting got had has have having he hence her here hers herself him himself his how however i if in indeed into ' +
  'is it its itself just least less let lets many may me meanwhile might mine more moreover most mostly much must my ' +
  'myself neither never nevertheless no nobody none nor not nothing now nowhere of off often on once one only onto or ' +
  'other others otherwise ought our ours ourselves out over own per perhaps quite rather really same seem seemed seems ' +
  'she should since so some somehow sometimes somewhere still such than that the their theirs them themselves then ' +
  'there thereafter therefore these they this those though through throughout thus to together too toward towards under ' +
  'unless until up upon us very via was we well were what whatever when whenever where wherever whether which while ' +
  'who whoever whole whom whose why will with within without would yet you your yours yourself yourselves ' +
  // What is left of contractions once the apostrophe splits them: "don't", "I'm".
  'im ive id don doesn didn isn wasn aren can cant won wont s t d ll m re ve';

const REQUEST =
  'manga manhwa manhua comic comics webtoon story stories series title titles book books novel something anything ' +
  'someone thing things kind sort type like likes liked want wants wanted wanting looking look find search give show ' +
  'tell recommend recommended recommendation recommendations suggest suggestion please read reading called named ' +
  'similar need good great best nice new cool interesting maybe perhaps hi hello hey thanks thank';

const INDONESIAN =
  'yang dan di ke dari ini itu cerita tentang ada saya aku mau cari judul komik dong tolong rekomendasi seperti ' +
  'sebuah atau dengan untuk';

export const STOP_WORDS: ReadonlySet<string> = new Set(`${ENGLISH} ${REQUEST} ${INDONESIAN}`.split(/\s+/));
