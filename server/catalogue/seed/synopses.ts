/**
 * The premise of every seeded title by slug, sentence by sentence: where it is set, who it
 * follows and what it is about, in keeping with its name and genres. The seeded descriptions
 * are made of these sentences, and the tracker's AI searches them.
 */
export const SYNOPSES: Record<string, readonly string[]> = {
  'moonlit-blade-chronicle': [
    'In a snowbound mountain town in Hokkaido, Ren Tsukishiro captains a failing high-school kendo team and trains alone on the frozen river at night.',
    'When a masked swordsman starts to challenge him in the snow under every full moon, Ren follows the footprints to an abandoned dojo and a blade forged from moonlight.',
    'Each duel brings him closer to the truth about his vanished father, and to the phantoms that hunt whoever holds the sword.',
    'Rivalry, grief and a mystery that grows colder with every winter tournament.',
  ],
  'endless-tower-strip': [
    "Asakusa, 1890: the twelve-storey Ryounkaku opens as Tokyo's first skyscraper, and fifteen-year-old Ume becomes the girl who runs Japan's first electric elevator.",
    'Floor by floor she meets the shopkeepers, photographers and dreamers of the Meiji era while the old city turns modern around the tower.',
    'Told as one tall scrolling strip, the story climbs through thirty years of Tokyo until the great earthquake of 1923.',
    'Work, progress and the people history forgets.',
  ],
  'narukami-thunder-ninja': [
    'In the Sengoku era, Hayate, a boy ninja of the Narukami clan, can call down lightning, but only when he loses his temper.',
    "When bandits steal the thunder god's sacred drum from his village shrine, he sets out across war-torn provinces with a runaway monk and a talkative crow to bring it home before the storms stop for good.",
    'A journey of mountain passes, ninja battles and learning to master his anger.',
  ],
  'naruse-and-the-fox-spirit': [
    'Naruse Kenta, a lazy university student in Kyoto, breaks a stone fox statue at Fushimi Inari and frees Kohaku, a mischievous fox spirit who has lost eight of her nine tails.',
    "Bound together by a curse, the two race around Kyoto's temples, tourist traps and ramen stalls to win the tails back from the yokai who stole them.",
    'Pranks, shapeshifting and a friendship neither of them wanted.',
  ],
  'narrow-streets-of-osaka': [
    "At night the narrow back alleys of Osaka's Dotonbori rearrange themselves into a maze ruled by oni gang bosses.",
    'Mika Kawase, a delinquent high-school girl with a wooden bat, stumbles in while chasing a purse snatcher and finds that she can see the hidden doors.',
    'Street brawls against demons, magic graffiti and neon-lit chases decide who rules the city after dark.',
  ],
  'hoshi-furu-yoru-ni': [
    'In Heian-era Kyoto, the young court astronomer Fujiwara no Haruaki records a shower of falling stars and finds a girl, Hoshiyo, lying in the palace garden with no memory but the sky.',
    "Hiding her from the emperor's court and its jealous nobles, he falls in love with a girl who must return to the stars with the next meteor shower.",
    'A gentle romance of poetry, fate and longing under the night sky.',
  ],
  'hagane-no-niwashi': [
    'Years after the war emptied the city, a rusting gardening robot called Tetsu still waters the rooftop gardens it was built to tend.',
    'One spring it finds Nana, an orphaned girl hiding among the tomato plants, and starts to raise her the only way it knows: with seeds, pruning shears and patience.',
    'A quiet story of a robot and a child growing vegetables, flowers and a family among the ruins.',
  ],
  'hundred-swords-of-dawn': [
    'Edo, 1789: a master swordsmith is found murdered and the hundred swords he forged for the shogun have vanished.',
    "Genzo, a weary investigator of the city magistrate, and the swordsmith's sharp-eyed daughter Osen track each stolen blade through gambling dens, samurai mansions and the pleasure quarter.",
    'Every sword that surfaces brings a new death in a detective story of honour, greed and justice in old Edo.',
  ],
  'piece-of-the-ocean': [
    'In a fading seaside town, pages from the diary of Aoi, a classmate who drowned last summer, keep washing up on the beach below the high school.',
    'Her friends Kaito and Rina collect the soaked fragments and piece together the night she disappeared, while something in the dark water starts calling their names.',
    'A creeping horror mystery about guilt, the sea and the secrets students keep.',
  ],
  'dragon-courier-express': [
    'On the floating islands of Skyreach, academy student Pip Arakawa works after school for a tiny courier company that delivers parcels by dragon.',
    'With her clumsy young dragon Mochi she carries birthday cakes, love letters and one very dangerous package through storms and sky pirates.',
    'A cheerful story of part-time jobs, flying, friendship and growing up.',
  ],
  'the-last-librarian': [
    "Shiori Fumino is the only member left in her school's library committee, and for good reason: after dark the old library fills with book-eating monsters.",
    'Armed with a date stamp and a rolling book cart, she fights off paper ghosts, cursed encyclopedias and classmates with overdue loans.',
    'A horror comedy about books, school clubs and the fight to save a haunted library.',
  ],
  'cafe-nocturne': [
    'In a back street of Yokohama, Café Nocturne opens only after midnight and serves coffee to vampires, ghosts and tired spirits.',
    'Its owner, the retired martial arts champion Kenji Mori, keeps the peace with a gentle smile and a deadly kick, while his new barista Yuki learns to brew for customers who cannot taste anything else.',
    'A drama of loneliness, second chances and fights that end over a warm cup.',
  ],
  'spirit-archer-academy': [
    'At the Spirit Archer Academy every student bonds with a wind spirit that guides their arrows, except Haru, whose spirit never came.',
    'Determined to graduate anyway, he trains in secret with a cracked bow and a grumpy fallen spirit of the forest.',
    'Tournaments, forest monsters and archery duels test what it means to be chosen.',
  ],
  'clockwork-samurai': [
    "In a steam-powered Edo where clockwork automatons serve the lords, the dollmaker's daughter Oyuki builds a mechanical samurai to guard her family's workshop.",
    'The machine, Kagetora, learns swordplay faster than any human, and then begins to learn love.',
    'A romance between a girl and a robot warrior, with duels, gears and the question of what makes a heart.',
  ],
  'tokyo-ghost-shift': [
    'To pay for school, Mei Hoshino takes the night shift at a Tokyo convenience store that sells rice balls and coffee to the living and the dead.',
    'Every ghost who shops there after two in the morning is stuck on an unfinished errand, and Mei starts solving their mysteries between restocking the shelves.',
    "Urban horror, odd jobs and the stories the city's ghosts leave behind.",
  ],
  'silent-shrine-maiden': [
    'In a mountain village where the gods still listen, Sayo, a shrine maiden who has never spoken, talks to the spirits through sacred dance.',
    'As the village festival nears and the river god grows angry, only Sayo understands what it wants.',
    'A quiet tale of silence, sign language, rural traditions and a girl whose voice is her dance.',
  ],
  'iron-chef-wanderer': [
    'Tetsuo, once a star chef in Tokyo, wanders the Japanese countryside with a cast-iron wok on his back and cooks for anyone who is hungry.',
    'At every inn, farm and fishing port he turns local ingredients into dishes that mend quarrels, while the innkeeper Hana follows him to learn his recipes, and maybe more.',
    'A warm comedy about cooking, food and travel, with a slow-burning romance.',
  ],
  'crimson-tide-academy': [
    'When a crimson tide stains the sea around an artificial island, the students of its academy wake up with psychic powers.',
    'Transfer student Akira Kurose can read the thoughts of machines, which makes him the one person the island research lab wants to study.',
    'Telekinesis, experiments on the school grounds and a conspiracy beneath the waves.',
  ],
  'sky-whale-migration': [
    "Mio's people live on the backs of giant sky whales that migrate across an endless sea of clouds.",
    'When the oldest whale falls behind the herd, Mio trains as a whale singer, the only one who can speak to the great beasts, and sets out with the herd-keeper Toma to find the ancient path of the migration.',
    'A gentle fantasy of flying whales, nomads, nature and saying goodbye.',
  ],
  'paper-crane-detective': [
    'Middle-school student Chiyo Orihara folds a paper crane for every case she solves, and she has folded two hundred.',
    'Missing lunch money, a ghost in the music room, a stolen trophy: her origami hides the clues while her best friend Daisuke does the running.',
    'A light detective adventure about school life, puzzles and paper folding.',
  ],
  'the-silver-kingdom': [
    'Princess Lian of the Silver Kingdom, a mountain realm rich in silver mines, trains in secret in kung fu with her bodyguard Jun.',
    'When an arranged marriage and a rival kingdom threaten her home, she enters the great martial arts tournament in disguise.',
    'Romance, palace duels and a princess who fights for her own future.',
  ],
  'the-savage-empire': [
    'On the thirteenth-century steppe, a young scribe named Tem is captured by the horsemen of the Savage Empire and ordered to write the history of its conqueror khan.',
    'Riding with the army from grassland to desert city, he records the battles, the sieges and the cruelty and genius of the men who built the largest empire of the age.',
    'A historical epic of war, nomads and the power of the written word.',
  ],
  'the-eternal-witch': [
    'Elora, a witch who cannot die, has kept the same little potion shop in a forest town for four hundred years.',
    'Apprentices come and go, grow old and leave her, until a stubborn orphan named Finn refuses to be sent away.',
    'A bittersweet fantasy about immortality, magic, memory and loving people who will not stay.',
  ],
  'the-radiant-sword': [
    'When a sword of light appears in the school gym and chooses first-year student Takumi as its wielder, he is drafted into the secret exorcism club.',
    'With the glowing blade he cuts through the curses students place on each other, from love charms gone wrong to cursed exam papers.',
    'Supernatural school life with spirits, exorcists and a sword that shines brighter the more honest he is.',
  ],
  'the-emerald-throne': [
    "In a jungle kingdom of stepped temples, the old king dies and the emerald throne passes to his ten-year-old daughter.",
    "Her regent, the royal gardener's son Itzel, must keep the young queen alive through poison plots, scheming priests and a court that wants the throne for itself.",
    'A tale of palace intrigue, loyalty and power.',
  ],
  'the-savage-compass': [
    'The antique compass that Clara inherits does not point north: it points to whatever its holder fears most.',
    'On a honeymoon voyage with her husband Edmund to a fogbound island, its needle begins to turn toward him.',
    'A gothic horror romance of cursed objects, buried secrets and a marriage tested by terror.',
  ],
  'the-broken-carnival': [
    'The amusement park behind the high school closed after an accident ten years ago, yet its lights come on every Friday night.',
    'When five classmates sneak in on a dare, the broken rides and a grinning clown mascot trap them in games they must win to leave.',
    'A school horror story of haunted attractions, friendship and fear.',
  ],
  'the-forgotten-festival': [
    'Every summer the town holds a festival that nobody remembers the next morning, nobody except Sota.',
    'Living the last night of summer again and again, he meets Suzu, a yokai girl in a fox mask who says the festival is held for the gods.',
    'Summer school life with paper lanterns, fireworks and a supernatural time loop.',
  ],
  'the-gentle-phoenix': [
    'Aboard an ageing space station, the care android Phoenix looks after the residents of a retirement ward, and is repaired again and again whenever it breaks down.',
    'It plays cards, tends the hydroponic greens and listens to stories of Earth, while the engineer Rika keeps it running with spare parts.',
    'A gentle slice of life about machines, old age and kindness in space.',
  ],
  'the-burning-oracle': [
    "Madame Kaen's fortunes always come true, but only as disasters, which is why her fortune-telling booth keeps catching fire.",
    'With her unlucky assistant Tobio she turns her prophecies into a detective agency that solves crimes before they happen, mostly by accident.',
    'A comedy mystery of predictions, mishaps and fire extinguishers.',
  ],
  'the-lonely-festival': [
    'Every autumn the school festival of Hoshimine Academy ends with a secret martial arts tournament where students fight with spirit-charged fists.',
    'Loner Kai Tendo enters only to win the wish that goes to the champion, but every bout forces him to make allies.',
    'Fantasy battles, martial arts and a lonely boy learning friendship.',
  ],
  'the-wandering-harbor': [
    'In a future of risen seas, whole towns live on drifting harbor platforms, and their school sailing clubs race each other across the ocean.',
    "Nami Umino, captain of the smallest harbor's team, rebuilds a solar-powered racing yacht with her crew to enter the championship.",
    'A sports adventure about sailing, teamwork and a flooded world.',
  ],
  'the-velvet-festival': [
    'Once a year the kingdom of Velloria holds the Velvet Festival, a wrestling tournament where knights, farmers and dragons grapple for the crown of roses.',
    "Lady Primrose, a clumsy noble girl who has never won anything, enters against her family's wishes.",
    'A fantasy sports comedy of wrestling, martial arts and festival food.',
  ],
  'the-eternal-shogun': [
    'Hidden in a valley of northern Japan, a shogun who drank an elixir of life has ruled the same castle town for four hundred years.',
    'When the young historian Emi Takeda finds the valley on an old map and walks in, she meets samurai, rice farmers and a ruler who is tired of living.',
    'A story of immortality, history and the cost of never letting go.',
  ],
  'the-savage-oracle': [
    'Archaeologist Ines Vale leads an expedition into the rainforest to find the temple of a savage oracle said to answer any question for the price of a life.',
    'With her guide Tupa and a rival treasure hunter on their trail, she deciphers riddles carved in stone.',
    'Jungle adventure, ancient ruins and a mystery that may be better left unanswered.',
  ],
  'the-midnight-labyrinth': [
    'Five tired office workers in Nagoya join a midnight orienteering club that races through forests and city parks with only a map and a compass.',
    'Their leader Yamashita wants to win the national night race; the others mostly want to escape their jobs.',
    'A comedy drama about running, getting lost and finding a second life after work.',
  ],
  'the-lonely-kingdom': [
    'Engineer Kazuki Oda declares an abandoned sea fort an independent kingdom with a population of one, and builds a robot army to defend it.',
    'Unfortunately the robots are terrible soldiers, the coast guard is curious, and a journalist named Saki wants an interview.',
    'A science fiction action comedy about micronations, robots and loneliness.',
  ],
  'the-burning-kingdom': [
    'In 1560 an airship from the future crashes in a Sengoku-era province, and the blacksmith Tomoe learns to build its steam engines.',
    'Soon every warlord wants her iron machines, and the old kingdom burns in a war of cannons and steam.',
    'Alternate-history science fiction about technology, war and responsibility.',
  ],
  'the-forgotten-phoenix': [
    'The animal care club of a sleepy high school looks after a rooster named Pyon, who insists, loudly, that he is a legendary phoenix.',
    'Club president Mari and the two other members are not convinced, until small miracles start happening around the school.',
    'A slice-of-life comedy about pets, club activities and believing in something.',
  ],
  'the-shattered-compass': [
    'In 1800 the retired merchant Ino Chubei sets out to walk the whole coast of Japan and draw its first true map, with a shattered compass and endless optimism.',
    'His long-suffering apprentice counts every step of the way.',
    'A historical travel comedy about mapmaking, walking, coastlines and the people met on the road.',
  ],
  'the-savage-phoenix': [
    'Ryuji Hinode, the delinquent everyone calls the Savage Phoenix because he always gets back up, decides to run for student council president.',
    'His campaign of fistfights and honest speeches baffles the teachers and wins over the outcasts.',
    'A school life story about reputation, elections and second chances.',
  ],
  'the-silver-sword': [
    'The fencing club of St. Agnes High School has lost every match for ten years, until first-year Hikari finds an old silver sabre in the club storeroom.',
    'The blade belongs to the ghost of a champion who died before her final bout, and she means to coach Hikari to victory, whatever it costs.',
    'A sports horror story of fencing, haunting and ambition.',
  ],
  'the-shattered-labyrinth': [
    'Every hundred days the great labyrinth beneath the city of Dunmere shatters and rebuilds itself into new corridors.',
    'The adventurers Rook, a cautious mapmaker, and Vess, a reckless swordswoman, dive in to chart it before it breaks again.',
    'A dungeon-crawling fantasy of traps, monsters, treasure and maps that never stay true.',
  ],
  'the-broken-sword': [
    "After an injury ended his career, former kendo champion Shinji returns to his grandfather's small dojo in the countryside with a broken bamboo sword and no plans.",
    'Village children start showing up for practice, and so does the spirit that lives in the old wooden sword of the dojo.',
    'A slice-of-life sports story about kendo, teaching and healing.',
  ],
  'the-hidden-phoenix': [
    'The legendary agent codenamed Phoenix fakes her death and hides as a kindergarten teacher in a quiet suburb.',
    'When her old agency sends its assassins after her, she has to protect twenty small children without blowing her cover.',
    'Gunfights, car chases and packed lunches in nonstop action.',
  ],
  'the-scarlet-beast': [
    'New transfer student Hinata turns into a small scarlet wolf whenever she is embarrassed, which at a new school is often.',
    'Only her deskmate Ren knows, and he helps her hide the tail through club tryouts, school trips and the culture festival.',
    'A gentle supernatural slice of life about shyness, friendship and shapeshifting.',
  ],
  'the-broken-harbor': [
    'Natsuki returns to the fishing harbor where she grew up to row in the village dragon boat race in memory of her father, whose boat was found broken on the rocks.',
    "Training with the old fishermen's crew, she starts to doubt the story of the accident.",
    'A slice-of-life mystery of rowing, small-town secrets and coming home.',
  ],
  'the-emerald-phoenix': [
    "Shanghai, 1928: the gentleman thief known only as the Emerald Phoenix steals jewels from the city's richest families and leaves a green feather behind.",
    'Detective Lin Mei is assigned to catch him, and finds herself dancing with her prime suspect at the jazz club every night.',
    'A romantic mystery of jewel heists, jazz and cat and mouse.',
  ],
  'the-broken-ronin': [
    'In the neon megacity of Neo-Edo, Jubei, a masterless cyborg swordsman with a broken mechanical arm, investigates the murder of the corporate master who built him.',
    'Every lead draws him deeper into a world of hackers, yakuza and memories that were never his.',
    'A cyberpunk mystery drama about identity, loyalty and revenge.',
  ],
  'the-wandering-labyrinth': [
    'Across a dead desert walks a labyrinth, a city-sized maze on a thousand iron legs.',
    'The courier Zara must cross it from gate to gate to deliver a message that could end the war of the oasis clans, fighting raiders, traps and the guardians of the maze.',
    'Nonstop action inside a moving fortress.',
  ],
  'the-wandering-empire': [
    'Six hundred years into its voyage, the generation ship Empire carries ten thousand people toward a distant star, and its school teaches that the lower decks are empty.',
    'Curious students Leo, Ami and Yusuf sneak down and find a derelict world of flooded corridors, rogue drones and hidden history.',
    'A science fiction adventure about exploration, truth and growing up on a starship.',
  ],
  'the-eternal-carnival': [
    'The Eternal Carnival travels from town to town, and none of its performers ever grow old.',
    'Runaway boy Pim joins as an apprentice clown and learns that every ticket sold buys the troupe another night of youth.',
    'A circus fairy tale of acrobats, magic and the price of staying young.',
  ],
  'the-silver-ronin': [
    'Ginji, a silver-haired ronin, takes any odd job in the market town of Koma: catching runaway spirits, guarding rice deliveries, babysitting a dragon egg.',
    'Between jobs he drinks tea with the shopkeepers and draws his blade only when he must.',
    'A laid-back fantasy slice of life with sudden sword fights and strange neighbours.',
  ],
  'the-frozen-throne': [
    'In the far north the throne of the winter spirits has stood empty for a century, and the snow no longer stops falling.',
    'Yuki Shirakawa, a girl who fishes through the ice, finds that she can freeze anything she touches, and the spirits want her on the frozen throne.',
    'A supernatural tale of ice, winter and a village that must choose between its daughter and the spring.',
  ],
  'the-radiant-tea-house': [
    'Halfway up a sacred mountain stands the Radiant Tea House, where pilgrims rest and its owner Kiyo whisks green tea.',
    "Kiyo is also a champion trail runner, and every autumn she races the mountain's other tea masters from summit to valley.",
    'An adventure of trail running, the tea ceremony and mountain paths.',
  ],
  'the-frozen-phoenix': [
    'In Harbin in the early 1900s, young skater Wei Lan learns an ancient martial art performed on frozen rivers, the style of the Frozen Phoenix.',
    "She competes in the city's ice festival tournament to restore her fallen family's name.",
    'Historical martial arts on ice, with skating, rivalry and revenge.',
  ],
  'the-burning-harbor': [
    'Every summer, during the Obon festival, the fishing harbor of Akashi sends burning lanterns out to sea to guide the dead home.',
    'This year Kanon meets Sora, a sailor who arrives with the lanterns and disappears at dawn.',
    'A supernatural romance about ghosts, summer and letting go.',
  ],
  'the-silver-empire': [
    "At Yokohama's racecourse in the 1880s, the unbeaten horse Silver Empire wins every race with no jockey to be seen in the saddle.",
    'Stable boy Taichi and an English reporter, Miss Hale, investigate the ghost rider, the rival owners and a betting conspiracy.',
    'A historical horse racing mystery with a supernatural twist.',
  ],
  'the-broken-throne': [
    'The antique shop Kurokawa Curios has one piece nobody can sell: a cracked wooden throne that curses whoever sits on it.',
    "Shop owner Kuro and his part-timer Tomomi track down the chair's earlier owners to lift the curse, usually after someone has sat on it by mistake.",
    'A horror comedy about cursed antiques and unlucky customers.',
  ],
  'the-savage-sword': [
    'At a top Tokyo sushi academy, Haruka is nicknamed the Savage Sword for the speed of her knife.',
    'Every term the students face off in cooking battles judged by famous chefs, and her fiercest rival, the calm Shun, keeps beating her by a grain of rice.',
    'A food competition comedy of knife skills, kitchen rivalry and romance.',
  ],
  'the-golden-labyrinth': [
    "Beneath the casino city of Macau Nova lies the Golden Labyrinth, a vault of moving walls that holds the fortunes of the world's richest gamblers.",
    'Safecracker Rei gathers a card dealer, an acrobat and a retired architect for one impossible heist.',
    'A crime caper of traps, double-crosses and gold.',
  ],
  'the-velvet-garden': [
    "The gardening club of Midori Girls' High has one member left, Sumire, who tends a rose garden behind the old greenhouse.",
    'When quiet transfer student Kaoru joins to grow velvet-red roses for her grandmother, the two slowly fill the greenhouse with flowers and friends.',
    'A calm school life story about gardens, seasons and friendship.',
  ],
  'the-frozen-beast': [
    'At a research station in the Siberian permafrost, scientists thaw a perfectly frozen prehistoric beast, and the next morning their leader is dead.',
    'Cut off by a blizzard, the palaeontologist Sasha Orlova must find the killer among seven colleagues before the storm ends.',
    'A locked-room mystery in the ice.',
  ],
  'the-gentle-labyrinth': [
    'The Labyrinth is what the tenants call the sprawling old apartment block where hallways change overnight and residents vanish.',
    'Its janitor Goro Ishida, a gentle giant, knows every corridor and fights the things in the walls with a mop and a monkey wrench.',
    'Horror action about a haunted building and the man who keeps its people safe.',
  ],
};
