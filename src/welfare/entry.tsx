// Home pages of the welfare centre, loaded as their own chunk. Neither takes the launch arguments.
export function NewUserWelfarePage() {
  return <div data-testid="placeholder-page">新人福利</div>;
}

export function NewUserCoinIncomePage() {
  return <div data-testid="placeholder-page">我的晶币收益</div>;
}
