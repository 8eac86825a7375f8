// Compiled from ../catalogues/en.json by scripts/compile_catalogues.ts: edit that file, then
// run `npm run i18n:compile`.
import type { Messages } from '@lingui/core';

/**
 * Holds the English texts for the shell, home list, job cards, deadlines and failed requests as
 * ready-parsed messages, so showing one needs no parsing of the catalogue syntax. A caller hands
 * an id to the translation function, which looks up the token array here, puts the caller's values
 * in the placeholders and joins the pieces in order. A bare string in an array is literal text,
 * and a nested array is a placeholder. The object is plain data with no state of its own, and the
 * order of its entries carries no meaning.
 */
export const messages: Messages = {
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
 "common.close": [
  "Close"
 ],
 "common.cancel": [
  "Cancel"
 ],
 "splash.tagline": [
  "Sarkari Naukri • Results • Admit Card"
 ],
 "splash.badge": [
  "Official Job Portal"
 ],
 "alert.defaultTitle": [
  "Zelnora Alert"
 ],
 "alert.defaultBody": [
  "New recruitment update available."
 ],
 "common.pageFailed": [
  "This page could not be loaded."
 ],
 "common.tryAgain": [
  "Try again"
 ],
 "common.dismiss": [
  "Dismiss"
 ],
 "deadline.closesInDays": [
  [
   "days",
   "plural",
   {
    "one": [
     "Closes in ",
     "#",
     " day"
    ],
    "other": [
     "Closes in ",
     "#",
     " days"
    ]
   }
  ]
 ],
 "deadline.closesTomorrow": [
  "Closes tomorrow"
 ],
 "deadline.closesToday": [
  "Closes today"
 ],
 "deadline.closed": [
  "Closed"
 ],
 "deadline.reminder.threeDays.title": [
  "3 days left to apply"
 ],
 "deadline.reminder.threeDays.body": [
  [
   "title"
  ],
  " closes on ",
  [
   "date"
  ],
  "."
 ],
 "deadline.reminder.oneDay.title": [
  "Last date tomorrow"
 ],
 "deadline.reminder.oneDay.body": [
  [
   "title"
  ],
  " closes tomorrow, ",
  [
   "date"
  ],
  "."
 ],
 "deadline.reminder.lastDay.title": [
  "Last date today"
 ],
 "deadline.reminder.lastDay.body": [
  [
   "title"
  ],
  " closes today. Apply before midnight."
 ],
 "deadline.changed.prefix": [
  "Dates changed: "
 ],
 "deadline.changed.lastDateNow": [
  "last date now ",
  [
   "now"
  ]
 ],
 "deadline.changed.lastDateNowWas": [
  "last date now ",
  [
   "now"
  ],
  " (was ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.lastDateRemoved": [
  "last date removed (was ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.rowNow": [
  [
   "title"
  ],
  " now ",
  [
   "now"
  ]
 ],
 "deadline.changed.rowNowWas": [
  [
   "title"
  ],
  " now ",
  [
   "now"
  ],
  " (was ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.rowRemoved": [
  [
   "title"
  ],
  " removed"
 ],
 "deadline.changed.andMore": [
  "and ",
  [
   "count"
  ],
  " more"
 ],
 "deadline.changed.lastDateTitle": [
  "Last date changed: ",
  [
   "title"
  ]
 ],
 "deadline.changed.datesTitle": [
  "Dates changed: ",
  [
   "title"
  ]
 ],
 "home.list": [
  "Jobs"
 ],
 "common.offline": [
  "You are offline"
 ],
 "common.newVersion": [
  "A new version is ready"
 ],
 "common.reload": [
  "Reload"
 ],
 "common.trust.government": [
  "Official government site"
 ],
 "common.trust.recruitmentBody": [
  "Official recruitment body"
 ],
 "common.trust.external": [
  "External site: check it is the official one"
 ],
 "shell.advertisement": [
  "Advertisement"
 ]
};
