// Where the code of each page the app shell opens is fetched from. A module of its own, fetched
// on demand: each of these imports carries the list of files its page needs, and the start-up
// chunk would otherwise carry all those lists before the sign-in page can show.
export const shellPageModules = {
  AdminConsolePage: () => import('./admin/admin-console-page'),
  InviteLandingPage: () => import('./auth/invite-landing-page'),
  LegalPage: () => import('./auth/legal-page'),
  RegisterPage: () => import('./auth/register-page'),
  Register2Page: () => import('./auth/register2-page'),
  ProductionFlowPage: () => import('./board/production-flow-page'),
  StatisticsPage: () => import('./board/statistics-page'),
  HomePage: () => import('./home/home-page'),
  IdentityPickerPage: () => import('./home/identity-picker-page'),
  PrimaryIdentityPage: () => import('./home/primary-identity-page'),
  FarmerTodoPage: () => import('./farmer/farmer-todo-page'),
  FieldIssuePage: () => import('./field-records/field-issue-page'),
  MyTaskPage: () => import('./inbox/my-task-page'),
  RoundNegotiationPage: () => import('./negotiation/round-negotiation-page'),
  ContactPage: () => import('./org/contact-page'),
  TeamOverviewPage: () => import('./org/team-overview-page'),
  PersonalHomePage: () => import('./personal/personal-home-page'),
  RosterViewPage: () => import('./roster/roster-view-page'),
};

export type ShellPageModules = typeof shellPageModules;
