/** The legal texts of the terms page: fixed content shipped with the app. */

export const kDisclaimerHeading = 'Limitations on investment guidance and professional advice';

/**
 * One paragraph split over several source lines. The + operator adds nothing between the pieces,
 * so each piece except the last must end with a space: 'investment or ' + 'insurance advice' reads
 * correctly, while without that space the page would show 'orinsurance'. There are no line breaks
 * in the text, and the page draws it in an ordinary paragraph, so it wraps to the width available
 * and the source lines have no effect on the layout.
 */
export const kDisclaimer =
  'Nothing in this app, on the Orvane web site or on any related page is legal, tax, investment or ' +
  'insurance advice, and nothing here should be read as such. Orvane is not registered as a ' +
  'broker-dealer or as an investment adviser with the U.S. Securities and Exchange Commission, with ' +
  'FINRA or with any state securities regulator. No content, figure, tool or game in this app is an ' +
  'offer to buy or sell, a solicitation of an offer, or a recommendation of any security, option or ' +
  'other instrument. The planning and simulation tools give general education based only on what you ' +
  'enter and choose; they do not know your circumstances. You alone decide whether a strategy or a ' +
  'trade suits your objectives, your finances and your tolerance for risk, and you should consult a ' +
  'qualified legal or tax professional before you act on anything you learn here.';

/**
 * Drawn as a second-level heading under the disclaimer, which holds the page's main heading. The
 * double quotes are part of the visible text and introduce the short name "Terms", the same word
 * that clause 8 gives as the name of the link. Changing the word here therefore calls for a look
 * at that clause too.
 */
export const kAgreementHeading = 'Terms and Conditions ("Terms")';

/**
 * Each entry becomes one line of the agreement, in this order. Clause numbers and letters are
 * typed into the text, so inserting or removing a clause means renumbering by hand and correcting
 * the references: clause 4 A points to clause 5, the section on bans points to clause 6, and the
 * conduct section points to clause 4. The first entry defines "You" and "Service", which later
 * entries rely on with their capital letters. Leading spaces would not indent a lettered point,
 * because the page's pre-line setting collapses them.
 */
const kAgreementLines: readonly string[] = [
  'This agreement is made between you, the authorised user of this site and app ("You"), and Orvane, the operator of the Orvane web site, its research tools, the Tavrin app and every related product and service (together, the "Service"). It sets out the terms on which Orvane lets You use the Service.',
  'By using the Service, or by registering for an account, You accept every term of this agreement without change. If You use the Service on behalf of a company, You accept these terms for that company as well.',
  'Orvane may change these terms at any time. Changes are announced on the site, and they apply from the moment they are posted. Your continued use of the Service after a change is posted means that You accept the changed terms.',
  'If You do not agree with these terms, or with any later change to them, your only remedy is to end your registration by notice to Orvane and to stop using the Service. Subject to that right, You and Orvane agree as follows:',
  '1. You provide, at your own cost, the telephone lines, internet connections, devices and software You need to reach the Service. Orvane may change the information offered, the way it is delivered and the Service itself at any time and without notice. The risk that your equipment or software does not work with the Service, or stops working with it after a change, is yours alone.',
  '2. OWNERSHIP OF SOFTWARE. The software that runs the Service, including the apps, their code, their designs and their documentation, remains the property of Orvane and of its suppliers. You receive no title to it. You may not copy, alter, translate, decompile, disassemble or otherwise take apart any part of it, nor try to derive its source code.',
  "3. Paid services of Orvane are billed in advance at the price shown when You subscribe. You authorise Orvane, or its payment processor, to charge the payment method You provide for each billing period until You cancel. Prices may change with notice before the next billing period; a change never applies to a period already paid. You are responsible for keeping your payment details current, and a failed payment may suspend your access until it is settled.",
  '4. Your account is for You alone. You may not share access to your account with anyone, and You may not redistribute any data, text, chart or figure that the Service shows. In particular:',
  'A) You may not copy, scrape, store in bulk, republish or use for any commercial purpose any content of the Service, except as clause 5 allows.',
  'B) You may not share your password or let anyone else sign in with your credentials. You must tell Orvane at once of any use of your account that You did not allow, and of any other breach of security You learn of.',
  'C) When the Service sees simultaneous sign-ins to one account from more than one place, which show that the account is being shared, Orvane may lock the account for up to 24 hours. Repeated sharing may end the account without refund.',
  'D) You may not use robots, scripts, spiders or any other automated means to reach the Service or to extract data from it.',
  'Orvane may take legal action against anyone who redistributes or resells data or content of the Service, and may seek every remedy that the law allows, including damages and injunctive relief.',
  '5. The content of the Service is protected by copyright, trademark and other laws. Orvane grants You a limited, revocable, non-exclusive and non-transferable licence to view it for your own personal use or for the internal use of your company. Every other right is reserved.',
  '6. DIGITAL GOODS (NO REFUND POLICY). The paid services of Orvane are digital goods delivered at once, and the following applies to them:',
  'A) Payments are due in full at the start of each billing period, whether monthly, yearly or for another term offered at checkout.',
  'B) Subscriptions renew automatically at the end of each period for another period of the same length, unless You cancel before the renewal date.',
  'C) You may cancel at any time from your account settings or by notice to Orvane. Cancelling stops the next renewal; your access continues until the end of the period already paid.',
  'D) Because access is given at once and cannot be returned, payments are not refunded, in whole or in part, for unused time, for a cancellation in mid-period or for a period in which You did not use the Service.',
  'E) A charge You believe to be a mistake must be reported to Orvane within 30 days of the charge; Orvane will look into it and correct a charge that was made in error.',
  'F) Opening a payment dispute or chargeback for a charge that was properly made may end your account at once, and Orvane may recover the amount through any lawful means.',
  '7. The information You give when You register, and later, must be true, accurate, current and complete, and You must keep it so. Orvane may suspend or end an account whose information is false or out of date.',
  '8. All use of the Service is subject to this agreement, which You can read at any time by following the link "Terms" on the home page of the site.',
  '9. The message boards and other shared spaces of the Service are for discussion among members. On them:',
  'A) You may not solicit for, promote or share premium data, reports or services of any other provider.',
  'B) You may not post content that is unlawful, abusive, defamatory or misleading, nor content that infringes the rights of others. Misconduct leads to a ban from the boards and may end your account.',
  'C) You may not solicit other members, by public post or by private message, for any product, service or scheme.',
  '10. DISCORD/CHAT; CODE OF CONDUCT. Access to the community chat of Orvane is a privilege, not a right, and Orvane may revoke it at any time. Everyone in the chat follows its code of conduct, which is posted in the chat and forms part of this agreement.',
  '11. PRIVACY. Orvane does not sell or distribute your e-mail address or any other personal information about You to anyone without your consent, except where the law requires it or where a service provider needs it to run the Service on behalf of Orvane.',
  '12. NO ENDORSEMENT. The providers of the information shown in the Service do not sponsor or endorse Orvane, the Service or any view expressed in it. Links to other sites are given for convenience only; a link implies no endorsement of that site, its operator or its content.',
  '13. PROPRIETARY DATA AND USE PROVISIONS. Orvane and its content partners do not warrant that any data of the Service is timely, accurate, complete or fit for any purpose. The data is offered for information only and is not investment advice. All rights in it remain with Orvane and its content partners. You may not reverse engineer the data, compile it into a database, or create derivative works from it.',
  '14. NO REPRESENTATIONS OR WARRANTIES. You use the Service at your own risk. The Service and all of its content are provided "as is" and "as available", without any warranty, express or implied, including any warranty of merchantability, fitness for a particular purpose or non-infringement. Your only remedy for any dissatisfaction with the Service is to stop using it; any remedy that the law nevertheless grants is limited to the charges You paid to Orvane in the 12 months before the claim arose.',
  '15. TRANSMISSION NO WARRANTY. Neither Orvane nor its information providers are liable for any delay, error, interruption or omission in the information or in its transmission, nor for any loss or damage arising from them, nor for any decision made or action taken in reliance on the information.',
  '16. LIMITATION OF LIABILITY. In no event are Orvane, its information providers or its suppliers liable for any indirect, incidental, special, consequential or punitive damages, including lost profits or lost trading gains, even when told that such damages are possible. The total liability of Orvane for any claim is limited to the amount You paid for the Service in the preceding twelve months and never exceeds $100. Where You paid no fees, your only remedy is injunctive relief. The laws of some states do not allow these limits, so they may not apply to You in full, and You may have further rights that vary from state to state.',
  '17. TAXES. You are responsible for every tax, duty and charge that applies to your use of the Service and to any trade You make, other than taxes on the income of Orvane.',
  '18. LAWS. You may use the Service only for lawful purposes and in keeping with every law and regulation that applies to You.',
  '19. DISCLAIMER. Trading stocks and options carries a high level of risk and can lose more than the amount invested. Past results, whether real, simulated or replayed, do not predict future returns. Orvane is not a registered investment adviser, and everything in the Service, including the Tavrin game, is for education only.',
  '20. You agree to indemnify and hold harmless Orvane, its officers, its employees and its information providers against every claim, loss, cost and expense, including reasonable legal fees, that arises from your breach of this agreement or from your use of the Service. You use the ideas, data and tools of the Service at your own risk.',
  '',
  'Discord Community Access & Conduct',
  '',
  'Nature of Access',
  'Access to the Orvane community on Discord is a privilege that Orvane offers at its discretion. It is not part of what any subscription fee buys, and no fee entitles You to it.',
  '',
  'Right of Removal (Sole Discretion)',
  'Orvane may remove any member from the community, for a time or for good, at its sole discretion, with or without warning and with or without giving a reason, whenever it believes that removal protects the community, its members or Orvane.',
  '',
  'No-Refund Policy for Community Bans',
  'A removal from the community does not entitle You to any refund or credit. In particular:',
  '* A ban from the community leaves your subscription and its billing unchanged.',
  '* No part of any fee already paid is refunded because of a ban, whatever its length.',
  '* Cancelling your subscription after a ban follows clause 6 like any other cancellation.',
  '',
  'Conduct Expectations',
  'Members treat one another with respect, keep discussion on topic, do not share personal information of others, do not post promotions, referral links or signals for sale, and follow the instructions of the moderators. Sharing content of the Service outside the community breaches clause 4.',
];

/**
 * Joined once, when the module loads. The newline goes between entries and not after the last:
 * three entries 'a', 'b', 'c' give 'a\nb\nc', with two breaks. These breaks show only because the
 * terms page draws this text with whiteSpace set to pre-line; in an ordinary paragraph they would
 * collapse into spaces and the clauses would run together. Long entries still wrap to the page
 * width, and a newline typed inside an entry would start a new line just like the ones added here.
 */
export const kAgreement = kAgreementLines.join('\n');

/**
 * Kept apart from the agreement's lines because the page draws it as a paragraph of its own, in 18
 * px type and 100 px below the agreement, whose text is 16 px. Adding it to the list above would
 * lose that spacing and make it read as part of the last section.
 */
export const kTermsFooter = 'Not Financial Advice. See Our Terms.';
