/**
 * What people type into the tracker's AI chat, each with the seeded title it was written for
 * (by slug). Written from the synopses in server/catalogue/seed/synopses.ts, in other words
 * than theirs where a person would use other words. `npm run bench -- trackerAi` scores all of them.
 */
export const NATURAL_REQUESTS: readonly { request: string; expected: string }[] = [
  { request: 'recommend me a manga about cooking', expected: 'iron-chef-wanderer' },
  { request: 'a story about a swordsman in the snow', expected: 'moonlit-blade-chronicle' },
  { request: 'something funny with a fox spirit in Kyoto', expected: 'naruse-and-the-fox-spirit' },
  { request: 'ghosts shopping at a convenience store at night', expected: 'tokyo-ghost-shift' },
  { request: 'a robot that looks after a garden and raises a kid', expected: 'hagane-no-niwashi' },
  { request: 'people who live on flying whales', expected: 'sky-whale-migration' },
  { request: 'a young ninja who can summon lightning', expected: 'narukami-thunder-ninja' },
  { request: 'kid detective solving mysteries at school with origami', expected: 'paper-crane-detective' },
  { request: 'a cafe for vampires that only opens after midnight', expected: 'cafe-nocturne' },
  { request: 'heian court romance with a girl who fell from the stars', expected: 'hoshi-furu-yoru-ni' },
  { request: 'funny horror about monsters in a school library', expected: 'the-last-librarian' },
  { request: 'a robot samurai who falls in love', expected: 'clockwork-samurai' },
  { request: 'delivering packages by dragon after school', expected: 'dragon-courier-express' },
  { request: 'murder mystery in old Edo about missing swords', expected: 'hundred-swords-of-dawn' },
  { request: 'a gentleman jewel thief in 1920s Shanghai', expected: 'the-emerald-phoenix' },
  { request: 'cyberpunk mystery about a cyborg with a broken arm', expected: 'the-broken-ronin' },
  { request: 'high school fencing club haunted by a ghost', expected: 'the-silver-sword' },
  { request: 'the girl who runs the elevator in an old Tokyo tower', expected: 'endless-tower-strip' },
  { request: 'recommend me something like Iron Chef Wanderer', expected: 'the-savage-sword' },
  { request: 'anything similar to Tokyo Ghost Shift?', expected: 'piece-of-the-ocean' },
];
