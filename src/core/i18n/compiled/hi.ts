// Compiled from ../catalogues/hi.json by scripts/compile_catalogues.ts: edit that file, then
// run `npm run i18n:compile`.
import type { Messages } from '@lingui/core';

/**
 * Supplies the app's Hindi interface text as a lookup from message id to Lingui's compiled token
 * array, which the runtime joins with no separator, so spaces around values live inside the
 * literals. A bare string is literal text, and a nested one-name array is a slot filled from the
 * caller's value of that name, so renaming a slot breaks its callers. With percent 40, received 8
 * and total 20, "update.downloading" ends in "40% (8 MB / 20 MB)". A "plural" token picks a branch
 * by the locale's rules and puts the number at "#"; Hindi puts 0 in "one", so "categories.count"
 * with 0 gives "0 नौकरी", while 2 gives "2 नौकरियाँ".
 */
export const messages: Messages = {
 "profile.defaultName": [
  "नौकरी के इच्छुक"
 ],
 "profile.notifications.title": [
  "पुश सूचनाएँ"
 ],
 "profile.notifications.on": [
  "नई वैकेंसी और Admit Card की सूचनाएँ चालू हैं"
 ],
 "profile.notifications.off": [
  "सूचनाएँ बंद हैं (चालू करने के लिए टैप करें या डिवाइस सेटिंग्स खोलें)"
 ],
 "profile.alertsPaused": [
  "Zelnora की सूचनाएँ बंद कर दी गईं।"
 ],
 "profile.deviceSettings": [
  "डिवाइस सेटिंग्स"
 ],
 "profile.alertsEnabled": [
  "🔔 नौकरी की सूचनाएँ चालू हो गईं!"
 ],
 "profile.alertsBlocked": [
  "आपके फ़ोन में सूचनाएँ ब्लॉक हैं। Android सेटिंग्स में जाकर अनुमति दें।"
 ],
 "profile.settings": [
  "सेटिंग्स"
 ],
 "profile.settingsList": [
  "सेटिंग्स"
 ],
 "profile.rewardThanks": [
  "🎉 Zelnora का साथ देने के लिए धन्यवाद!"
 ],
 "profile.link.website": [
  "आधिकारिक वेबसाइट खोलें"
 ],
 "profile.link.whatsapp": [
  "आधिकारिक WhatsApp चैनल"
 ],
 "profile.link.telegram": [
  "आधिकारिक Telegram चैनल"
 ],
 "profile.link.instagram": [
  "आधिकारिक Instagram अपडेट"
 ],
 "profile.footer": [
  "Zelnora ऐप • वर्ज़न ",
  [
   "version"
  ]
 ],
 "profile.stat.saved": [
  "सेव की गई नौकरियाँ"
 ],
 "profile.stat.status": [
  "स्थिति"
 ],
 "profile.stat.active": [
  "सक्रिय"
 ],
 "profile.language": [
  "भाषा"
 ],
 "profile.language.failed": [
  "यह भाषा लोड नहीं हो सकी। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।"
 ],
 "profile.support.title": [
  "हमारा साथ दें (1 स्पॉन्सर वीडियो देखें)"
 ],
 "profile.support.subtitle": [
  "Zelnora को सभी छात्रों के लिए मुफ़्त रखने में मदद करें"
 ],
 "profile.privacy": [
  "प्राइवेसी पॉलिसी और अकाउंट डिलीट करना"
 ],
 "profile.signOut": [
  "साइन आउट"
 ],
 "profile.guest.title": [
  "गेस्ट यूज़र"
 ],
 "profile.guest.text": [
  "आप अभी गेस्ट के रूप में ऐप देख रहे हैं। चैनल से जुड़ने, वैकेंसी सेव करने और आधिकारिक सूचनाएँ पाने के लिए Google से साइन इन करें।"
 ],
 "profile.guest.signIn": [
  "Google से साइन इन करें"
 ],
 "profile.admin": [
  "एडमिन"
 ],
 "profile.avatarAlt": [
  [
   "name"
  ],
  " की प्रोफ़ाइल फ़ोटो"
 ],
 "shell.tab.home": [
  "होम"
 ],
 "shell.tab.updates": [
  "अपडेट"
 ],
 "shell.tab.channels": [
  "चैनल"
 ],
 "shell.tab.saved": [
  "सेव किए"
 ],
 "shell.tab.profile": [
  "प्रोफ़ाइल"
 ],
 "shell.search": [
  "नौकरियाँ खोजें"
 ],
 "shell.whatsapp": [
  "WhatsApp चैनल से जुड़ें"
 ],
 "shell.inbox": [
  "सूचनाओं का इनबॉक्स"
 ],
 "shell.sections": [
  "भाग"
 ],
 "shell.logoAlt": [
  "Zelnora का लोगो"
 ],
 "shell.sessionEnded": [
  "आपका सेशन खत्म हो गया है। कृपया फिर से साइन इन करें।"
 ],
 "shell.saveFailed": [
  "इस डिवाइस पर सेव नहीं हो सका"
 ],
 "common.back": [
  "वापस"
 ],
 "common.loading": [
  "लोड हो रहा है"
 ],
 "common.errorHeading": [
  "जानकारी लोड नहीं हो सकी"
 ],
 "common.retry": [
  "फिर से कोशिश करें"
 ],
 "jobCard.posts": [
  [
   "posts"
  ],
  " पद"
 ],
 "jobCard.lastDate": [
  "अंतिम तिथि: ",
  [
   "date"
  ]
 ],
 "jobCard.active": [
  "सक्रिय"
 ],
 "jobCard.bookmark": [
  "नौकरी सेव करें"
 ],
 "jobCard.cta": [
  "विवरण देखें और Apply Online"
 ],
 "jobCard.open": [
  "खोलें"
 ],
 "ads.defaultLabel": [
  "प्रायोजित सूचना"
 ],
 "update.defaultTitle": [
  "ऐप अपडेट करना ज़रूरी है!"
 ],
 "update.defaultMessage": [
  "Zelnora का नया वर्ज़न नई नौकरी सूचनाओं और सुविधाओं के साथ आ गया है। आगे इस्तेमाल करने के लिए कृपया ऐप अपडेट करें।"
 ],
 "api.noConnection": [
  "इंटरनेट कनेक्शन नहीं है। कृपया अपना नेटवर्क जाँचें।"
 ],
 "api.noConnectionShort": [
  "इंटरनेट कनेक्शन नहीं है।"
 ],
 "api.timedOut": [
  "कनेक्शन का समय खत्म हो गया। सर्वर ने जवाब देने में बहुत देर लगाई।"
 ],
 "api.invalidResponse": [
  "सर्वर का जवाब सही रूप में नहीं है।"
 ],
 "home.chip.all": [
  "सभी नौकरियाँ"
 ],
 "home.chip.punjabGovt": [
  "पंजाब सरकार"
 ],
 "home.chip.punjabPolice": [
  "पंजाब पुलिस"
 ],
 "home.chip.psssb": [
  "PSSSB"
 ],
 "home.chip.railway": [
  "रेलवे"
 ],
 "home.chip.bank": [
  "बैंक नौकरियाँ"
 ],
 "home.chip.defence": [
  "डिफेंस"
 ],
 "home.chip.teaching": [
  "टीचिंग"
 ],
 "home.live.label": [
  "लाइव भर्ती डेस्क"
 ],
 "home.live.heading": [
  "⚡ लाइव भर्ती डेस्क"
 ],
 "home.live.badge": [
  "लाइव"
 ],
 "home.live.line": [
  "पंजाब पुलिस, PSSSB, हाई कोर्ट, रेलवे और बैंकिंग की वैकेंसी के ताज़ा अपडेट।"
 ],
 "home.empty.title": [
  "कोई वैकेंसी नहीं मिली"
 ],
 "home.empty.message": [
  "इस श्रेणी में अभी कोई भर्ती नहीं है। जल्द ही फिर देखें।"
 ],
 "home.chips.label": [
  "नौकरियों की श्रेणियाँ"
 ],
 "home.allCategories": [
  "सभी श्रेणियाँ"
 ],
 "home.loadingMore": [
  "और नौकरियाँ लोड हो रही हैं"
 ],
 "detail.title": [
  "नौकरी का विवरण"
 ],
 "detail.bookmark": [
  "सेव करें"
 ],
 "detail.share": [
  "WhatsApp पर शेयर करें"
 ],
 "detail.openWebsite": [
  "वेबसाइट पर खोलें"
 ],
 "detail.notFound.title": [
  "नौकरी नहीं मिली"
 ],
 "detail.notFound.message": [
  "हो सकता है यह भर्ती कहीं और भेज दी गई हो या हटा दी गई हो।"
 ],
 "detail.keyFacts": [
  "मुख्य जानकारी"
 ],
 "detail.pill.lastDate": [
  "अंतिम तिथि: ",
  [
   "date"
  ]
 ],
 "detail.overview": [
  "भर्ती की संक्षिप्त जानकारी"
 ],
 "detail.dates": [
  "महत्वपूर्ण तिथियाँ और कार्यक्रम"
 ],
 "detail.dates.lastDateRow": [
  "आवेदन की अंतिम तिथि"
 ],
 "detail.dates.important": [
  "महत्वपूर्ण"
 ],
 "detail.links": [
  "महत्वपूर्ण आधिकारिक लिंक"
 ],
 "detail.link.title": [
  "आधिकारिक लिंक"
 ],
 "detail.link.open": [
  "खोलें"
 ],
 "detail.link.applyTitle": [
  "ऑनलाइन आवेदन फ़ॉर्म भरें"
 ],
 "detail.link.applyButton": [
  "Apply Online"
 ],
 "detail.link.pdfTitle": [
  "आधिकारिक नोटिफ़िकेशन"
 ],
 "detail.link.pdfButton": [
  "PDF डाउनलोड करें"
 ],
 "detail.link.portalTitle": [
  [
   "portal"
  ],
  " पर पूरी पोस्ट"
 ],
 "detail.link.portalButton": [
  "वेबसाइट देखें"
 ],
 "detail.fees": [
  "आवेदन शुल्क और भुगतान"
 ],
 "detail.fees.row": [
  "आवेदन शुल्क"
 ],
 "detail.ageSelection": [
  "आयु सीमा और चयन प्रक्रिया"
 ],
 "detail.pay": [
  "वेतनमान / सैलरी"
 ],
 "detail.age": [
  "आयु सीमा"
 ],
 "detail.selection": [
  "चयन प्रक्रिया"
 ],
 "detail.howTo": [
  "ऑनलाइन फ़ॉर्म कैसे भरें"
 ],
 "detail.officialPdf": [
  "आधिकारिक PDF"
 ],
 "detail.main.apply": [
  "अभी Apply Online करें"
 ],
 "detail.main.website": [
  "आधिकारिक वेबसाइट पर देखें"
 ],
 "detail.article.title": [
  "पूरा आधिकारिक नोटिफ़िकेशन और विवरण"
 ],
 "detail.article.badge": [
  "पूरा नोटिस"
 ],
 "article.joinWhatsApp": [
  "WhatsApp से जुड़ें"
 ],
 "article.joinTelegram": [
  "Telegram से जुड़ें"
 ],
 "share.category": [
  "📌 श्रेणी: ",
  [
   "category"
  ]
 ],
 "share.posts": [
  "👥 कुल पद: ",
  [
   "posts"
  ]
 ],
 "share.checkPost": [
  "पोस्ट देखें"
 ],
 "share.lastDate": [
  "⏳ अंतिम तिथि: ",
  [
   "date"
  ]
 ],
 "share.checkNotice": [
  "नोटिस देखें"
 ],
 "share.details": [
  "👉 पूरा विवरण देखें और Apply Online करें:"
 ],
 "share.download": [
  "सरकारी नौकरी के तुरंत अपडेट के लिए Zelnora Android ऐप डाउनलोड करें!"
 ],
 "search.hint": [
  "नौकरियाँ, पद, विभाग खोजें..."
 ],
 "search.clear": [
  "खोज साफ़ करें"
 ],
 "search.popular": [
  "लोकप्रिय खोजें"
 ],
 "search.empty.title": [
  "कोई मिलती-जुलती नौकरी नहीं मिली"
 ],
 "search.empty.message": [
  "दूसरे शब्दों या बोर्ड के नाम से खोजकर देखें।"
 ],
 "saved.title": [
  "सेव की गई नौकरियाँ"
 ],
 "saved.empty.title": [
  "अभी तक कोई नौकरी सेव नहीं की"
 ],
 "saved.empty.message": [
  "किसी भी वैकेंसी के बुकमार्क निशान पर टैप करें, वह बिना इंटरनेट देखने के लिए सेव हो जाएगी।"
 ],
 "updates.tab.results": [
  "रिज़ल्ट"
 ],
 "updates.tab.admitCards": [
  "Admit Card"
 ],
 "updates.tab.answerKeys": [
  "Answer Key"
 ],
 "updates.tab.syllabus": [
  "Syllabus"
 ],
 "updates.label": [
  "अपडेट"
 ],
 "updates.empty.title": [
  "अभी कोई अपडेट नहीं"
 ],
 "updates.empty.message": [
  "इस भाग में अभी कुछ नहीं है।"
 ],
 "categories.title": [
  "श्रेणियाँ और विभाग"
 ],
 "categories.count": [
  [
   "count",
   "plural",
   {
    "one": [
     "#",
     " नौकरी"
    ],
    "other": [
     "#",
     " नौकरियाँ"
    ]
   }
  ]
 ],
 "categories.loading": [
  "श्रेणियाँ लोड हो रही हैं"
 ],
 "categories.empty.title": [
  "कोई श्रेणी उपलब्ध नहीं"
 ],
 "categories.empty.message": [
  "श्रेणियाँ लोड नहीं हो सकीं।"
 ],
 "inbox.title": [
  "सूचनाओं का इनबॉक्स"
 ],
 "inbox.empty.title": [
  "कोई सूचना नहीं"
 ],
 "inbox.empty.message": [
  "आपने सब कुछ देख लिया है! नौकरियों की ज़रूरी सूचनाएँ यहाँ आएँगी।"
 ],
 "inbox.error": [
  "सूचनाएँ लोड नहीं हो सकीं। कृपया अपना इंटरनेट जाँचें।"
 ],
 "inbox.defaultTitle": [
  "नौकरी अपडेट"
 ],
 "inbox.fallback.title": [
  "सरकारी भर्ती की सूचना"
 ],
 "inbox.fallback.category": [
  "सरकारी नौकरियाँ"
 ],
 "inbox.fallback.lastDate": [
  " • अंतिम तिथि: ",
  [
   "date"
  ]
 ],
 "common.close": [
  "बंद करें"
 ],
 "common.cancel": [
  "रद्द करें"
 ],
 "channels.verified": [
  "सत्यापित"
 ],
 "channels.bar.title": [
  "आधिकारिक अपडेट चैनल"
 ],
 "channels.bar.subtitle": [
  "सूचनाएँ देखने के लिए कोई भी चैनल चुनें"
 ],
 "channels.bar.profile": [
  "मेरी उम्मीदवार प्रोफ़ाइल"
 ],
 "channels.bar.menu": [
  "मेन्यू दिखाएँ"
 ],
 "channels.banner.caption": [
  "अपना चैनल चुनें"
 ],
 "channels.banner.text": [
  "किसी चैनल की सूचनाएँ देखने के लिए उस पर टैप करें। चैनल बदलने के लिए कभी भी वापस जाएँ।"
 ],
 "channels.none": [
  "कोई चैनल नहीं मिला। रीफ़्रेश करने के लिए नीचे खींचें।"
 ],
 "channels.menu.label": [
  "चैनल के विकल्प"
 ],
 "channels.menu.refresh": [
  "चैनल रीफ़्रेश करें"
 ],
 "channels.menu.profile": [
  "उम्मीदवार प्रोफ़ाइल"
 ],
 "channels.menu.leave": [
  "कम्युनिटी छोड़ें"
 ],
 "channels.tile.emptyDescription": [
  "इस श्रेणी की आधिकारिक घोषणाएँ और नोटिस।"
 ],
 "channels.tile.cta": [
  "चैनल के अपडेट देखने के लिए टैप करें"
 ],
 "channels.tile.open": [
  "खोलें"
 ],
 "channels.landing.title": [
  "Zelnora कम्युनिटी"
 ],
 "channels.landing.line": [
  "आधिकारिक Android पोर्टल • सत्यापित उम्मीदवारों के लिए"
 ],
 "channels.landing.card": [
  "हमारी कम्युनिटी से जुड़ें और चारों आधिकारिक अपडेट चैनल खोलें: पंजाब पुलिस, PSSSB/PPSC, SSC और रेलवे, और टीचिंग की वैकेंसी, सीधे नोटिस अलर्ट और PDF के साथ।"
 ],
 "channels.feature.alerts": [
  "तुरंत अलर्ट"
 ],
 "channels.feature.pdfs": [
  "आधिकारिक PDF"
 ],
 "channels.feature.spamFree": [
  "100% स्पैम मुक्त"
 ],
 "channels.landing.join": [
  "👉 आधिकारिक कम्युनिटी से जुड़ें"
 ],
 "channels.landing.note": [
  "🔒 केवल सत्यापित एडमिन ही संदेश भेजते हैं। कोई स्पैम नहीं।"
 ],
 "channels.profile.title": [
  "कम्युनिटी सदस्यता"
 ],
 "channels.profile.note": [
  "उम्मीदवार सत्यापित • चारों चैनल खुले"
 ],
 "channels.profile.name": [
  "पूरा नाम"
 ],
 "channels.profile.defaultName": [
  "पंजीकृत उम्मीदवार"
 ],
 "channels.profile.mobile": [
  "मोबाइल नंबर"
 ],
 "channels.profile.email": [
  "Gmail / ईमेल"
 ],
 "channels.profile.gender": [
  "लिंग"
 ],
 "channels.profile.notSpecified": [
  "नहीं बताया"
 ],
 "channels.leave.title": [
  "कम्युनिटी छोड़नी है?"
 ],
 "channels.leave.text": [
  "क्या आप सच में आधिकारिक कम्युनिटी छोड़ना चाहते हैं? अपडेट चैनल फिर से देखने के लिए आपको अपनी उम्मीदवार प्रोफ़ाइल दोबारा सत्यापित करनी होगी।"
 ],
 "channels.leave.confirm": [
  "छोड़ें"
 ],
 "join.title": [
  "आधिकारिक कम्युनिटी से जुड़ें"
 ],
 "join.subtitle": [
  "चारों आधिकारिक चैनल देखने के लिए अपनी उम्मीदवार प्रोफ़ाइल सत्यापित करें"
 ],
 "join.name": [
  "उम्मीदवार का पूरा नाम *"
 ],
 "join.name.hint": [
  "अपना पूरा नाम लिखें"
 ],
 "join.mobile": [
  "मोबाइल नंबर *"
 ],
 "join.mobile.hint": [
  "10 अंकों का मोबाइल नंबर"
 ],
 "join.mobile.prefix": [
  "देश कोड +91"
 ],
 "join.email": [
  "Gmail / ईमेल पता *"
 ],
 "join.gender": [
  "लिंग *"
 ],
 "join.gender.male": [
  "पुरुष"
 ],
 "join.gender.female": [
  "महिला"
 ],
 "join.security.title": [
  "डेटा सुरक्षा की गारंटी:"
 ],
 "join.security.text": [
  "उम्मीदवार के संपर्क विवरण केवल कम्युनिटी की पहचान, सुरक्षा जाँच और भर्ती अलर्ट भेजने के लिए लिए जाते हैं। हम उम्मीदवारों का निजी डेटा कभी न बेचते हैं, न साझा करते हैं, न गलत इस्तेमाल करते हैं।"
 ],
 "join.submit": [
  "पूरा करें और कम्युनिटी से जुड़ें 🚀"
 ],
 "join.check.name": [
  "कृपया अपना पूरा नाम लिखें"
 ],
 "join.check.mobile": [
  "कृपया 10 अंकों का सही मोबाइल नंबर लिखें"
 ],
 "join.check.email": [
  "कृपया सही Gmail / ईमेल पता लिखें"
 ],
 "join.joined": [
  "🎉 रजिस्ट्रेशन पूरा हुआ! अब आप चारों अपडेट चैनल देख सकते हैं।"
 ],
 "feed.subtitle": [
  [
   "category"
  ],
  " • आधिकारिक सत्यापित अपडेट"
 ],
 "feed.empty.title": [
  "अभी कोई घोषणा नहीं"
 ],
 "feed.empty.message": [
  "एडमिन के आधिकारिक अपडेट यहाँ आएँगे।"
 ],
 "feed.compose": [
  "नया संदेश"
 ],
 "feed.adminsOnly": [
  "इस चैनल में केवल एडमिन ही संदेश भेज सकते हैं"
 ],
 "feed.broadcast.title": [
  "नई घोषणा भेजें"
 ],
 "feed.broadcast.subject": [
  "शीर्षक / विषय *"
 ],
 "feed.broadcast.details": [
  "घोषणा का विवरण *"
 ],
 "feed.broadcast.link": [
  "आधिकारिक लिंक (वैकल्पिक)"
 ],
 "feed.broadcast.pdf": [
  "नोटिस PDF का URL (वैकल्पिक)"
 ],
 "feed.broadcast.pin": [
  "यह घोषणा सबसे ऊपर पिन करें"
 ],
 "feed.broadcast.publish": [
  "घोषणा प्रकाशित करें"
 ],
 "feed.compose.required": [
  "शीर्षक और विवरण दोनों ज़रूरी हैं।"
 ],
 "post.pinned": [
  "पिन किया"
 ],
 "post.jobStrip": [
  "पूरा लेख पढ़ने और ऐप में आवेदन करने के लिए टैप करें"
 ],
 "post.downloadNotice": [
  "नोटिस डाउनलोड करें"
 ],
 "login.heading": [
  "अपने लिए खास नौकरी अलर्ट पाएँ"
 ],
 "login.text": [
  "Google से साइन इन करें: WhatsApp जैसे भर्ती चैनलों से जुड़ें, नौकरियाँ बिना इंटरनेट देखने के लिए सेव करें, और परीक्षा की तारीखों की सूचनाएँ पाएँ।"
 ],
 "login.busy": [
  "साइन इन हो रहा है"
 ],
 "login.continue": [
  "Google के साथ जारी रखें"
 ],
 "login.terms": [
  "साइन इन करके आप हमारी सेवा की शर्तों और प्राइवेसी पॉलिसी से सहमत होते हैं।"
 ],
 "login.failed": [
  "साइन इन नहीं हो सका: ",
  [
   "error"
  ]
 ],
 "privacy.title": [
  "प्राइवेसी पॉलिसी"
 ],
 "privacy.heading": [
  "Zelnora की प्राइवेसी पॉलिसी"
 ],
 "privacy.updated": [
  "अंतिम बदलाव: अक्टूबर 2026"
 ],
 "privacy.s1.heading": [
  "1. हम कौन-सी जानकारी लेते हैं"
 ],
 "privacy.s1.p1": [
  "Zelnora में सभी सार्वजनिक नौकरियाँ, Admit Card और रिज़ल्ट बिना लॉग इन किए देखे जा सकते हैं। अगर आप Google से साइन इन करते हैं, तो हमें आपका प्रोफ़ाइल नाम, ईमेल पता और प्रोफ़ाइल फ़ोटो का लिंक मिलता है। हम इनका इस्तेमाल केवल आपकी सेव की गई नौकरियों को सभी डिवाइस पर एक जैसा रखने और आपकी चैनल सदस्यता संभालने के लिए करते हैं।"
 ],
 "privacy.s2.heading": [
  "2. उम्मीदवार कम्युनिटी डेटा और सुरक्षा नीति"
 ],
 "privacy.s2.p1": [
  "हमारे आधिकारिक कम्युनिटी चैनल से जुड़ते समय उम्मीदवार अपना पूरा नाम, मोबाइल नंबर, Gmail / ईमेल पता और लिंग बताते हैं। यह जानकारी केवल पहचान, कम्युनिटी की सुरक्षा, स्पैम रोकने और रोज़गार सूचनाएँ भेजने के लिए इस्तेमाल होती है।"
 ],
 "privacy.s2.p2": [
  "Google Play डेटा सुरक्षा वचन: उम्मीदवारों का डेटा कभी बेचा, किराए पर दिया, पैसे कमाने के लिए इस्तेमाल या किसी भी तरह गलत इस्तेमाल नहीं किया जाता, और यह मानक एन्क्रिप्शन से सुरक्षित रखा जाता है।"
 ],
 "privacy.s3.heading": [
  "3. पुश सूचनाएँ"
 ],
 "privacy.s3.p1": [
  "आपकी अनुमति से हम एक खास Firebase Cloud Messaging (FCM) डिवाइस टोकन लेते हैं, ताकि आपको पंजाब की नई भर्ती सूचनाओं, फ़िज़िकल टेस्ट की तारीखों और Syllabus के अपडेट समय पर भेज सकें। आप ऐप की सेटिंग्स में कभी भी सूचनाएँ बंद कर सकते हैं।"
 ],
 "privacy.s4.heading": [
  "4. डेटा की सुरक्षा"
 ],
 "privacy.s4.p1": [
  "हम आपकी निजी जानकारी कभी न बेचते हैं, न किराए पर देते हैं, न उसका व्यापार करते हैं। ऐप और हमारे सर्वरों के बीच सारा डेटा Transport Layer Security (TLS) से एन्क्रिप्ट होता है, और आपके अकाउंट को सुरक्षित रखने के लिए हमारा सर्वर पैरामीटर वाली डेटाबेस क्वेरी और क्रिप्टोग्राफ़िक टोकन पहचान इस्तेमाल करता है।"
 ],
 "privacy.deletion.title": [
  "अकाउंट और डेटा डिलीट करना"
 ],
 "privacy.deletion.text": [
  "Google Play के डेटा सुरक्षा नियमों के अनुसार आप कभी भी अपना अकाउंट और उससे जुड़ा सारा डेटा हमेशा के लिए डिलीट कर सकते हैं।"
 ],
 "privacy.delete": [
  "मेरा अकाउंट और डेटा डिलीट करें"
 ],
 "privacy.deleting": [
  "आपका अकाउंट डिलीट हो रहा है"
 ],
 "privacy.guest": [
  "आप अभी गेस्ट के रूप में ऐप इस्तेमाल कर रहे हैं। हमारे सर्वर पर आपके अकाउंट का कोई डेटा नहीं है।"
 ],
 "privacy.confirm.title": [
  "अकाउंट और डेटा डिलीट करना है?"
 ],
 "privacy.confirm.text": [
  "इससे Zelnora से आपकी Google प्रोफ़ाइल, सेव की गई नौकरियाँ और चैनल सदस्यता हमेशा के लिए डिलीट हो जाएँगी। इसे वापस नहीं किया जा सकता।"
 ],
 "privacy.confirm.yes": [
  "हाँ, मेरा अकाउंट डिलीट करें"
 ],
 "privacy.deleted": [
  "आपका अकाउंट और डेटा हमेशा के लिए डिलीट कर दिया गया है।"
 ],
 "privacy.deleteFailed": [
  "अकाउंट डिलीट नहीं हो सका: ",
  [
   "error"
  ]
 ],
 "splash.tagline": [
  "सरकारी नौकरी • रिज़ल्ट • Admit Card"
 ],
 "splash.badge": [
  "आधिकारिक नौकरी पोर्टल"
 ],
 "update.label": [
  "🚨 ज़रूरी अपडेट"
 ],
 "update.versions": [
  "वर्ज़न"
 ],
 "update.installed": [
  "इंस्टॉल वर्ज़न"
 ],
 "update.latest": [
  "ज़रूरी नया वर्ज़न"
 ],
 "update.download": [
  "डाउनलोड"
 ],
 "update.progress": [
  "डाउनलोड की प्रगति"
 ],
 "update.starting": [
  "डाउनलोड शुरू हो रहा है..."
 ],
 "update.downloadingMb": [
  "डाउनलोड हो रहा है... ",
  [
   "received"
  ],
  " MB"
 ],
 "update.downloading": [
  "डाउनलोड हो रहा है... ",
  [
   "percent"
  ],
  "% (",
  [
   "received"
  ],
  " MB / ",
  [
   "total"
  ],
  " MB)"
 ],
 "update.downloadFailed": [
  "डाउनलोड नहीं हो सका: ",
  [
   "error"
  ]
 ],
 "update.playFailed": [
  "Google Play नहीं खुल सका: ",
  [
   "error"
  ]
 ],
 "update.installerFailed": [
  "इंस्टॉलर नहीं खुल सका: ",
  [
   "error"
  ]
 ],
 "update.browserFailed": [
  "ब्राउज़र नहीं खुल सका: ",
  [
   "error"
  ]
 ],
 "update.downloaded": [
  "अपडेट डाउनलोड हो गया!"
 ],
 "update.downloaded.hint": [
  "अगर इंस्टॉल करने वाली स्क्रीन नहीं खुली तो नीचे टैप करें।"
 ],
 "update.install": [
  "अभी अपडेट इंस्टॉल करें"
 ],
 "update.play": [
  "Google Play पर अपडेट करें"
 ],
 "update.downloadInstall": [
  "अपडेट डाउनलोड और इंस्टॉल करें"
 ],
 "update.browser": [
  "वेब ब्राउज़र से डाउनलोड करें"
 ],
 "update.checkAgain": [
  "फिर से जाँचें"
 ],
 "alert.defaultTitle": [
  "Zelnora अलर्ट"
 ],
 "alert.defaultBody": [
  "भर्ती का नया अपडेट आया है।"
 ],
 "common.pageFailed": [
  "यह पेज लोड नहीं हो सका।"
 ],
 "common.tryAgain": [
  "फिर से कोशिश करें"
 ],
 "common.dismiss": [
  "हटाएँ"
 ],
 "inbox.open": [
  "नौकरी देखने के लिए टैप करें"
 ],
 "deadline.closesInDays": [
  [
   "days",
   "plural",
   {
    "one": [
     "#",
     " दिन में बंद"
    ],
    "other": [
     "#",
     " दिनों में बंद"
    ]
   }
  ]
 ],
 "deadline.closesTomorrow": [
  "कल बंद"
 ],
 "deadline.closesToday": [
  "आज बंद"
 ],
 "deadline.closed": [
  "बंद हो गई"
 ],
 "deadline.reminder.threeDays.title": [
  "आवेदन के लिए 3 दिन बाकी"
 ],
 "deadline.reminder.threeDays.body": [
  [
   "title"
  ],
  " ",
  [
   "date"
  ],
  " को बंद होगी।"
 ],
 "deadline.reminder.oneDay.title": [
  "अंतिम तिथि कल है"
 ],
 "deadline.reminder.oneDay.body": [
  [
   "title"
  ],
  " कल, ",
  [
   "date"
  ],
  " को बंद होगी।"
 ],
 "deadline.reminder.lastDay.title": [
  "अंतिम तिथि आज है"
 ],
 "deadline.reminder.lastDay.body": [
  [
   "title"
  ],
  " आज बंद हो रही है। आधी रात से पहले आवेदन करें।"
 ],
 "deadline.changed.prefix": [
  "तिथियाँ बदलीं: "
 ],
 "deadline.changed.lastDateNow": [
  "अंतिम तिथि अब ",
  [
   "now"
  ]
 ],
 "deadline.changed.lastDateNowWas": [
  "अंतिम तिथि अब ",
  [
   "now"
  ],
  " (पहले ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.lastDateRemoved": [
  "अंतिम तिथि हटाई गई (पहले ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.rowNow": [
  [
   "title"
  ],
  " अब ",
  [
   "now"
  ]
 ],
 "deadline.changed.rowNowWas": [
  [
   "title"
  ],
  " अब ",
  [
   "now"
  ],
  " (पहले ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.rowRemoved": [
  [
   "title"
  ],
  " हटाई गई"
 ],
 "deadline.changed.andMore": [
  "और ",
  [
   "count"
  ],
  " अन्य"
 ],
 "deadline.changed.lastDateTitle": [
  "अंतिम तिथि बदली: ",
  [
   "title"
  ]
 ],
 "deadline.changed.datesTitle": [
  "तिथियाँ बदलीं: ",
  [
   "title"
  ]
 ],
 "home.list": [
  "नौकरियाँ"
 ],
 "list.notices": [
  "नोटिस"
 ],
 "search.results": [
  "खोज के नतीजे"
 ],
 "feed.list": [
  "घोषणाएँ"
 ],
 "profile.reminders.title": [
  "अंतिम तिथि के रिमाइंडर"
 ],
 "profile.reminders.on": [
  "सेव की गई नौकरियों की अंतिम तिथि और बदली तिथियों की याद"
 ],
 "profile.reminders.off": [
  "रिमाइंडर रुके हुए हैं (चालू करने के लिए टैप करें)"
 ],
 "profile.reminders.paused": [
  "अंतिम तिथि के रिमाइंडर रोक दिए गए।"
 ],
 "profile.reminders.enabled": [
  "⏰ अंतिम तिथि के रिमाइंडर चालू हो गए!"
 ],
 "profile.install.title": [
  "ऐप इंस्टॉल करें"
 ],
 "profile.install.subtitle": [
  "Zelnora को होम स्क्रीन पर जोड़ें; यह इंटरनेट के बिना भी खुलता है"
 ],
 "common.offline": [
  "आप ऑफ़लाइन हैं"
 ],
 "common.newVersion": [
  "नया वर्ज़न तैयार है"
 ],
 "common.reload": [
  "फिर से खोलें"
 ],
 "saved.order": [
  "क्रम"
 ],
 "saved.order.newest": [
  "नई सेव की गई पहले"
 ],
 "saved.order.closing": [
  "जल्द बंद होने वाली पहले"
 ],
 "detail.offlineCopy": [
  "ऑफ़लाइन कॉपी ",
  [
   "date"
  ],
  " को सेव की गई"
 ],
 "detail.tableBox": [
  "टेबल (बगल में स्क्रॉल होता है)"
 ],
 "detail.tableBoxNumbered": [
  "टेबल ",
  [
   "n"
  ],
  " (बगल में स्क्रॉल होता है)"
 ],
 "common.trust.government": [
  "सरकारी आधिकारिक साइट"
 ],
 "common.trust.recruitmentBody": [
  "आधिकारिक भर्ती संस्था"
 ],
 "common.trust.external": [
  "बाहरी साइट: जाँच लें कि यह आधिकारिक है"
 ],
 "shell.advertisement": [
  "विज्ञापन"
 ]
};
