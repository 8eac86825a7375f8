// Compiled from ../catalogues/en.json by scripts/compile_catalogues.ts: edit that file, then
// run `npm run i18n:compile`.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
 "profile.defaultName": [
  "Job Aspirant"
 ],
 "profile.notifications.title": [
  "Push Notifications"
 ],
 "profile.notifications.on": [
  "Alerts active for new vacancies & admit cards"
 ],
 "profile.notifications.off": [
  "Alerts paused (Tap to enable or open device settings)"
 ],
 "profile.alertsPaused": [
  "Zelnora alerts paused."
 ],
 "profile.deviceSettings": [
  "Device Settings"
 ],
 "profile.alertsEnabled": [
  "🔔 Job alerts enabled successfully!"
 ],
 "profile.alertsBlocked": [
  "Device me notifications blocked hain. Android settings se allow karein."
 ],
 "profile.settings": [
  "Settings"
 ],
 "profile.settingsList": [
  "Settings"
 ],
 "profile.rewardThanks": [
  "🎉 Thank you for supporting Zelnora!"
 ],
 "profile.link.website": [
  "Visit Official Website"
 ],
 "profile.link.whatsapp": [
  "Official WhatsApp Channel"
 ],
 "profile.link.telegram": [
  "Official Telegram Channel"
 ],
 "profile.link.instagram": [
  "Official Instagram Updates"
 ],
 "profile.footer": [
  "Zelnora App • Version ",
  [
   "version"
  ]
 ],
 "profile.stat.saved": [
  "SAVED JOBS"
 ],
 "profile.stat.status": [
  "STATUS"
 ],
 "profile.stat.active": [
  "Active"
 ],
 "profile.language": [
  "Language"
 ],
 "profile.language.failed": [
  "This language could not be loaded. Check your connection and try again."
 ],
 "profile.support.title": [
  "Support Us (Watch 1 Sponsor Video)"
 ],
 "profile.support.subtitle": [
  "Help keep Zelnora free for all students"
 ],
 "profile.privacy": [
  "Privacy Policy & Account Deletion"
 ],
 "profile.signOut": [
  "Sign Out"
 ],
 "profile.guest.title": [
  "Guest User"
 ],
 "profile.guest.text": [
  "You are currently exploring as a Guest User. Sign in with Google to join channels, bookmark vacancies, and receive official notifications."
 ],
 "profile.guest.signIn": [
  "Sign In with Google"
 ],
 "profile.admin": [
  "ADMIN"
 ],
 "profile.avatarAlt": [
  "Profile picture of ",
  [
   "name"
  ]
 ],
 "shell.tab.home": [
  "Home"
 ],
 "shell.tab.updates": [
  "Updates"
 ],
 "shell.tab.channels": [
  "Channels"
 ],
 "shell.tab.saved": [
  "Saved"
 ],
 "shell.tab.profile": [
  "Profile"
 ],
 "shell.search": [
  "Search Jobs"
 ],
 "shell.whatsapp": [
  "Join WhatsApp Channel"
 ],
 "shell.inbox": [
  "Notification Inbox"
 ],
 "shell.sections": [
  "Sections"
 ],
 "shell.logoAlt": [
  "Zelnora logo"
 ],
 "shell.sessionEnded": [
  "Your session has ended. Please sign in again."
 ],
 "shell.saveFailed": [
  "Could not save on this device"
 ],
 "common.back": [
  "Back"
 ],
 "common.loading": [
  "Loading"
 ],
 "common.errorHeading": [
  "Unable to Load Data"
 ],
 "common.retry": [
  "Retry"
 ],
 "jobCard.posts": [
  [
   "posts"
  ],
  " Posts"
 ],
 "jobCard.lastDate": [
  "Last Date: ",
  [
   "date"
  ]
 ],
 "jobCard.active": [
  "ACTIVE"
 ],
 "jobCard.bookmark": [
  "Bookmark Job"
 ],
 "jobCard.cta": [
  "View Details & Apply Online"
 ],
 "jobCard.open": [
  "Open"
 ],
 "ads.defaultLabel": [
  "Sponsored Notice"
 ],
 "update.defaultTitle": [
  "App Update Required!"
 ],
 "update.defaultMessage": [
  "A new version of Zelnora is available with latest job alerts and features. Please update the app to continue."
 ],
 "api.noConnection": [
  "No internet connection. Please check your network."
 ],
 "api.noConnectionShort": [
  "No internet connection."
 ],
 "api.timedOut": [
  "Connection timed out. Server took too long to respond."
 ],
 "api.invalidResponse": [
  "Invalid server response format."
 ],
 "home.chip.all": [
  "All Jobs"
 ],
 "home.chip.punjabGovt": [
  "Punjab Govt"
 ],
 "home.chip.punjabPolice": [
  "Punjab Police"
 ],
 "home.chip.psssb": [
  "PSSSB"
 ],
 "home.chip.railway": [
  "Railway"
 ],
 "home.chip.bank": [
  "Bank Jobs"
 ],
 "home.chip.defence": [
  "Defence"
 ],
 "home.chip.teaching": [
  "Teaching"
 ],
 "home.live.label": [
  "Live recruitment desk"
 ],
 "home.live.heading": [
  "⚡ LIVE RECRUITMENT DESK"
 ],
 "home.live.badge": [
  "LIVE"
 ],
 "home.live.line": [
  "Punjab Police, PSSSB, High Court, Railway & Banking vacancy updates live."
 ],
 "home.empty.title": [
  "No Job Vacancies Found"
 ],
 "home.empty.message": [
  "No postings found for this category. Check back soon."
 ],
 "home.chips.label": [
  "Job categories"
 ],
 "home.allCategories": [
  "All Categories"
 ],
 "home.loadingMore": [
  "Loading more jobs"
 ],
 "detail.title": [
  "Job Details"
 ],
 "detail.bookmark": [
  "Bookmark"
 ],
 "detail.share": [
  "Share on WhatsApp"
 ],
 "detail.openWebsite": [
  "Open in Website"
 ],
 "detail.notFound.title": [
  "Job Not Found"
 ],
 "detail.notFound.message": [
  "The job posting may have been moved or removed."
 ],
 "detail.keyFacts": [
  "Key facts"
 ],
 "detail.pill.lastDate": [
  "Last Date: ",
  [
   "date"
  ]
 ],
 "detail.overview": [
  "Recruitment Overview"
 ],
 "detail.dates": [
  "Important Dates & Schedule"
 ],
 "detail.dates.lastDateRow": [
  "Last Date to Apply"
 ],
 "detail.dates.important": [
  "IMPORTANT"
 ],
 "detail.links": [
  "Important Official Links"
 ],
 "detail.link.title": [
  "Official Link"
 ],
 "detail.link.open": [
  "Open"
 ],
 "detail.link.applyTitle": [
  "Fill Online Application Form"
 ],
 "detail.link.applyButton": [
  "Apply Online"
 ],
 "detail.link.pdfTitle": [
  "Official Notification Document"
 ],
 "detail.link.pdfButton": [
  "Download PDF"
 ],
 "detail.link.portalTitle": [
  "Full Post on ",
  [
   "portal"
  ]
 ],
 "detail.link.portalButton": [
  "View Website"
 ],
 "detail.fees": [
  "Application Fees & Payment"
 ],
 "detail.fees.row": [
  "Application Fee"
 ],
 "detail.ageSelection": [
  "Age Limit & Selection Process"
 ],
 "detail.pay": [
  "PAY SCALE / SALARY"
 ],
 "detail.age": [
  "Age Limit Criteria"
 ],
 "detail.selection": [
  "Selection Process"
 ],
 "detail.howTo": [
  "How to Fill Online Form"
 ],
 "detail.officialPdf": [
  "Official PDF"
 ],
 "detail.main.apply": [
  "Apply Online Now"
 ],
 "detail.main.website": [
  "View on Official Website"
 ],
 "detail.article.title": [
  "Full Official Notification & Details"
 ],
 "detail.article.badge": [
  "COMPLETE NOTICE"
 ],
 "article.joinWhatsApp": [
  "Join WhatsApp"
 ],
 "article.joinTelegram": [
  "Join Telegram"
 ],
 "share.category": [
  "📌 Category: ",
  [
   "category"
  ]
 ],
 "share.posts": [
  "👥 Total Posts: ",
  [
   "posts"
  ]
 ],
 "share.checkPost": [
  "Check Post"
 ],
 "share.lastDate": [
  "⏳ Last Date: ",
  [
   "date"
  ]
 ],
 "share.checkNotice": [
  "Check Notice"
 ],
 "share.details": [
  "👉 Check Full Details & Apply Online:"
 ],
 "share.download": [
  "Download Zelnora Android App for instant Sarkari Naukri updates!"
 ],
 "search.hint": [
  "Search jobs, posts, departments..."
 ],
 "search.clear": [
  "Clear search"
 ],
 "search.popular": [
  "POPULAR SEARCHES"
 ],
 "search.empty.title": [
  "No Matching Jobs"
 ],
 "search.empty.message": [
  "Try searching for different keywords or board name."
 ],
 "saved.title": [
  "Saved Jobs"
 ],
 "saved.empty.title": [
  "No Saved Jobs Yet"
 ],
 "saved.empty.message": [
  "Tap the bookmark icon on any job vacancy to save it for quick offline reference."
 ],
 "updates.tab.results": [
  "Results"
 ],
 "updates.tab.admitCards": [
  "Admit Cards"
 ],
 "updates.tab.answerKeys": [
  "Answer Keys"
 ],
 "updates.tab.syllabus": [
  "Syllabus"
 ],
 "updates.label": [
  "Updates"
 ],
 "updates.empty.title": [
  "No Updates Yet"
 ],
 "updates.empty.message": [
  "No records found for this section right now."
 ],
 "categories.title": [
  "Categories & Departments"
 ],
 "categories.count": [
  [
   "count",
   "plural",
   {
    "one": [
     "#",
     " job"
    ],
    "other": [
     "#",
     " jobs"
    ]
   }
  ]
 ],
 "categories.loading": [
  "Loading categories"
 ],
 "categories.empty.title": [
  "No Categories Available"
 ],
 "categories.empty.message": [
  "Categories could not be loaded."
 ],
 "inbox.title": [
  "Notifications Inbox"
 ],
 "inbox.empty.title": [
  "No Notifications"
 ],
 "inbox.empty.message": [
  "You are all caught up! Important job alerts will appear here."
 ],
 "inbox.error": [
  "Failed to load notifications. Please check your internet."
 ],
 "inbox.defaultTitle": [
  "Job Update"
 ],
 "inbox.fallback.title": [
  "Govt Recruitment Alert"
 ],
 "inbox.fallback.category": [
  "Govt Jobs"
 ],
 "inbox.fallback.lastDate": [
  " • Last Date: ",
  [
   "date"
  ]
 ]
};
