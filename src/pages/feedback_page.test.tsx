import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { showFeedbackPage } from './feedback_page';

const flows = vi.hoisted(() => ({
  sendFeedback: vi.fn(),
  setUpFeedbackStorage: vi.fn(),
}));
vi.mock('../utils/account_flows', () => flows);

let picks = 0;
vi.mock('../platform/media_picker', () => ({
  pickMedia: vi.fn(async () => ({ path: `tmp/${++picks}.jpg`, kind: 'image', name: 'x.jpg' })),
}));
vi.mock('../platform/file_store', async (original) => ({
  ...(await original<typeof import('../platform/file_store')>()),
  fileObjectUrl: async (path: string) => `blob:${path}`,
}));

const storage = { upload: vi.fn() };

beforeEach(() => {
  picks = 0;
  flows.sendFeedback.mockReset().mockResolvedValue(undefined);
  flows.setUpFeedbackStorage.mockReset().mockResolvedValue(storage);
});

async function open() {
  render(<NavigatorHost root={<div />} />);
  act(() => showFeedbackPage('意见反馈'));
  await waitFor(() => expect(flows.setUpFeedbackStorage).toHaveBeenCalled());
}

async function addPictures(n: number) {
  for (let i = 0; i < n; i++) {
    const before = screen.queryAllByTestId('feedback-picture').length;
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('feedback-picture')).toHaveLength(before + 1));
  }
}

function fill(description: string, email: string) {
  fireEvent.change(screen.getByLabelText('问题描述'), { target: { value: description } });
  fireEvent.change(screen.getByLabelText('联系邮箱'), { target: { value: email } });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '立即反馈' }));

describe('FeedbackPage', () => {
  it.each([
    ['闪退', ' ', '邮箱不能为空'],
    ['闪退', 'user.example.com', '邮箱格式不正确'],
    ['  ', 'a@b.c', '描述不能为空'],
  ])('%j / %j shows %s and sends nothing', async (description, email, error) => {
    await open();
    fill(description, email);
    submit();
    expect(await screen.findByText(error)).toBeTruthy();
    expect(flows.sendFeedback).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts with the pictures in the order picked, then closes', async () => {
    await open();
    await addPictures(2);
    fill(' 闪退 ', ' a@b.c ');
    submit();
    await waitFor(() => expect(screen.queryByTestId('feedback-page')).toBeNull());
    expect(flows.sendFeedback).toHaveBeenCalledWith(storage, {
      email: 'a@b.c',
      description: '闪退',
      pictures: ['tmp/1.jpg', 'tmp/2.jpg'],
    });
    expect(await screen.findByText('操作成功')).toBeTruthy();
  });

  it('a failed send shows its text and keeps everything entered', async () => {
    flows.sendFeedback.mockRejectedValueOnce(new Error('图片上传失败，请重试'));
    await open();
    await addPictures(2);
    fill('闪退', 'a@b.c');
    submit();
    expect(await screen.findByText('图片上传失败，请重试')).toBeTruthy();
    expect(screen.getByTestId('feedback-page')).toBeTruthy();
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(2);
    expect((screen.getByLabelText('问题描述') as HTMLTextAreaElement).value).toBe('闪退');
    expect((screen.getByLabelText('联系邮箱') as HTMLInputElement).value).toBe('a@b.c');
    expect(screen.queryByText('操作成功')).toBeNull();
  });

  it('a store that could not be set up on opening is set up again for the send', async () => {
    flows.setUpFeedbackStorage.mockRejectedValueOnce(new Error('offline'));
    await open();
    await addPictures(1);
    fill('闪退', 'a@b.c');
    submit();
    await waitFor(() => expect(flows.sendFeedback).toHaveBeenCalled());
    expect(flows.setUpFeedbackStorage).toHaveBeenCalledTimes(2);
    expect(flows.sendFeedback.mock.calls[0][0]).toBe(storage);
  });

  it('takes six pictures at most; removing one brings the add tile back', async () => {
    await open();
    await addPictures(6);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('src'))).not.toContain(
      'blob:tmp/2.jpg',
    );
  });

  it('the description takes 500 characters and no more', async () => {
    await open();
    fill('字'.repeat(501), 'a@b.c');
    const field = screen.getByLabelText('问题描述') as HTMLTextAreaElement;
    expect(field.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});
