// The article pages' feedback mail is the app's one feedback mail.
export {
  composeFeedbackMail,
  feedbackMailBody,
  feedbackMailLink,
  supportMailAddress,
} from "../../core/feedbackMail";
